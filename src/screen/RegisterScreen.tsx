/*
 * Draws the registration form and creates the account once consent is given. The button and the
 * submit of the credential fields run the same function, which checks for a running request, then
 * for consent, and only then calls the auth service. The outcome goes to the navigation hook,
 * while the service's busy flag swaps the button for a spinner.
 */
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import LogoHorizontal from '../../assets/images/logo_horizontal.svg';
import { pushNamed } from '../navigation/navigatorKey';
import { AuthService } from '../services/AuthService';
import { useService } from '../services/registry';
import { launchSnackBar } from '../utils/snackBar';
import { palette } from '../utils/style';
import { ConsentRow } from '../widget/global/ConsentRow';
import { RaisedButton } from '../widget/global/RaisedButton';
import { CredentialFields } from './CredentialFields';
import { authFormStyles } from './authFormStyles';
import { useOpenHomeAfterAuth } from './useAuthNavigation';

export function RegisterScreen() {
  const authService = useService(AuthService);
  // Called without the gate flag, so a successful registration navigates to home itself; the stack
  // then holds "/dashboard" alone.
  const openHome = useOpenHomeAfterAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isChecked, setIsChecked] = useState(false);

  const register = async () => {
    // Enter in the password field can ask again while the first request runs.
    if (authService.isLoading) return;
    // The button stays pressable with the box unticked, so the consent rule is enforced here and
    // covers the Enter key as well. A refused try sends no request and leaves the typed values in
    // place, so ticking the box and pressing again is enough.
    if (!isChecked) {
      launchSnackBar('Devi acconsentire al trattamento dei tuoi dati personali come da privacy e policy');
      return;
    }
    // The result is passed on without being inspected, and neither field is cleared, so after a
    // failure the user can correct the text and try again.
    openHome(await authService.createUserWithEmailAndPassword(email, password));
  };

  // The fields and the consent row stay on screen during a request; only the button gives way to
  // the spinner. The lower button pushes "/login" on top of this page and does not go back to an
  // earlier one.
  return (
    <SafeAreaView style={authFormStyles.safe}>
      <ScrollView contentContainerStyle={authFormStyles.column} keyboardShouldPersistTaps="handled">
        <LogoHorizontal width={240} height={60} accessibilityLabel="Mensolia" />
        <CredentialFields
          email={email}
          password={password}
          onEmailChange={setEmail}
          onPasswordChange={setPassword}
          onSubmit={register}
          form="register"
        />
        <ConsentRow checked={isChecked} onToggle={() => setIsChecked(!isChecked)} testID="register-consent" />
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
