/*
 * Draws the sign-in form and passes its two values to the auth service. The typed text lives in
 * this component, while the busy flag lives in the service. The button and the submit of the
 * credential fields share one function, whose result goes to the navigation hook.
 */
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import LoginImage from '../../assets/images/login_image.svg';
import LogoHorizontal from '../../assets/images/logo_horizontal.svg';
import { pushNamed } from '../navigation/navigate';
import { AuthService } from '../services/AuthService';
import { useService } from '../services/registry';
import { palette } from '../utils/style';
import { RaisedButton } from '../widget/global/RaisedButton';
import { CredentialFields } from './CredentialFields';
import { authFormStyles as styles } from './authFormStyles';
import { useOpenHomeAfterAuth } from './useAuthNavigation';

/** `inGate`: drawn by the entry gate, which shows home itself after a sign-in. */
export function LoginScreen({ inGate = false }: { inGate?: boolean }) {
  // isLoading from this service does two jobs: it swaps the button for the spinner and stops a
  // second request in signIn.
  const authService = useService(AuthService);
  // With inGate false, as on a pushed "/login", a successful sign-in has to navigate to
  // "/dashboard" itself.
  const openHome = useOpenHomeAfterAuth(inGate);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const signIn = async () => {
    // Enter in the password field can ask again while the first request runs.
    if (authService.isLoading) return;
    // The result is handed on without being inspected here. The email and password are not
    // cleared, so a refused sign-in leaves them in the fields for another try.
    openHome(await authService.signInWithEmailAndPassword(email, password));
  };

  return (
    <SafeAreaView style={styles.safe} role="main">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <LoginImage width={200} height={200} accessibilityLabel="Illustrazione" />
        <LogoHorizontal width={240} height={60} accessibilityLabel="Mensolia" />
        <CredentialFields
          email={email}
          password={password}
          onEmailChange={setEmail}
          onPasswordChange={setPassword}
          onSubmit={signIn}
          form="login"
        />
        {authService.isLoading ? (
          <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Accesso in corso" />
        ) : (
          <RaisedButton label="Accedi" onPress={signIn} labelStyle={styles.mainLabel} fullWidth />
        )}
        <Text style={styles.hint}>Non hai ancora un account? Registrati!</Text>
        <RaisedButton label="Registrati" onPress={() => pushNamed('/register')} />
      </ScrollView>
    </SafeAreaView>
  );
}
