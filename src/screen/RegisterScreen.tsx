import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Checkbox } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import LogoHorizontal from '../../assets/images/logo_horizontal.svg';
import { pushNamed } from '../navigation/navigatorKey';
import { AuthService } from '../services/AuthService';
import { useService } from '../services/registry';
import { _launchURL } from '../utils/launchURL';
import { launchSnackBar } from '../utils/snackBar';
import { palette } from '../utils/style';
import { RaisedButton } from '../widget/global/RaisedButton';
import { CredentialFields } from './CredentialFields';
import { authFormStyles } from './authFormStyles';
import { useOpenHomeAfterAuth } from './useAuthNavigation';

const consentText =
  'Dichiaro di aver letto e di dare il consenso al trattamento dei miei dati personali come da privacy & policy*';

export function RegisterScreen() {
  const authService = useService(AuthService);
  const openHome = useOpenHomeAfterAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isChecked, setIsChecked] = useState(false);

  const register = async () => {
    if (!isChecked) {
      launchSnackBar('Devi acconsentire al trattamento dei tuoi dati personali come da privacy e policy');
      return;
    }
    openHome(await authService.createUserWithEmailAndPassword(email, password));
  };

  return (
    <SafeAreaView style={authFormStyles.safe}>
      <ScrollView contentContainerStyle={authFormStyles.column} keyboardShouldPersistTaps="handled">
        <LogoHorizontal width={240} height={60} accessibilityLabel="Mensolia" />
        <CredentialFields
          email={email}
          password={password}
          onEmailChange={setEmail}
          onPasswordChange={setPassword}
          form="register"
        />
        <View style={styles.consentRow}>
          <Checkbox.Android
            status={isChecked ? 'checked' : 'unchecked'}
            onPress={() => setIsChecked(!isChecked)}
            color={palette.brandGreen}
            accessibilityLabel="Consenso al trattamento dei dati personali"
            // The web build reads the state from aria-checked only.
            aria-checked={isChecked}
            testID="register-consent"
          />
          <Pressable style={styles.consentTextBox} onPress={() => _launchURL()} accessibilityRole="link">
            <Text style={styles.consentText}>{consentText}</Text>
          </Pressable>
        </View>
        {authService.isLoading ? (
          <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Registrazione in corso" />
        ) : (
          <RaisedButton
            label="Registrati"
            onPress={register}
            labelStyle={authFormStyles.mainLabel}
            fullWidth
          />
        )}
        <Text style={authFormStyles.hint}>Hai già un account? accedi!</Text>
        <RaisedButton label="Effettua l accesso" onPress={() => pushNamed('/login')} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  consentRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  consentTextBox: { flex: 1 },
  consentText: { color: palette.green, fontSize: 16, textDecorationLine: 'underline' },
});
