import { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import LoginImage from '../../assets/images/login_image.svg';
import LogoHorizontal from '../../assets/images/logo_horizontal.svg';
import { pushNamed } from '../navigation/navigatorKey';
import { AuthService } from '../services/AuthService';
import { useService } from '../services/registry';
import { InputDecorationStandard, palette } from '../utils/style';
import { RaisedButton } from '../widget/global/RaisedButton';
import { authFormStyles as styles } from './authFormStyles';
import { useOpenHomeAfterAuth } from './useAuthNavigation';

export function LoginScreen() {
  const authService = useService(AuthService);
  const openHome = useOpenHomeAfterAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const signIn = async () => {
    openHome(await authService.signInWithEmailAndPassword(email, password));
  };

  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <LoginImage width={200} height={200} accessibilityLabel="Illustrazione" />
        <LogoHorizontal width={240} height={60} accessibilityLabel="Mensolia" />
        <TextInput
          {...InputDecorationStandard('eMail*')}
          value={email}
          onChangeText={setEmail}
          keyboardType="default"
          autoCapitalize="none"
          autoComplete="email"
          style={styles.field}
          testID="login-email"
        />
        <TextInput
          {...InputDecorationStandard('Password*')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="password"
          style={styles.field}
          testID="login-password"
        />
        {authService.isLoading ? (
          <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Accesso in corso" />
        ) : (
          <RaisedButton label="Accedi" onPress={signIn} labelStyle={styles.mainLabel} fullWidth />
        )}
        <Text style={styles.hint}>Non hai ancora un account? Registrati!</Text>
        <Button
          mode="contained"
          buttonColor={palette.brandGreen}
          textColor="#FFFFFF"
          onPress={() => pushNamed('/register')}
          accessibilityLabel="Registrati"
        >
          Registrati
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}
