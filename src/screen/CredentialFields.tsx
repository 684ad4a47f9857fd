import { TextInput } from 'react-native-paper';

import { InputDecorationStandard } from '../utils/style';
import { authFormStyles } from './authFormStyles';

interface Props {
  email: string;
  password: string;
  onEmailChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  /** The screen's main action, run by the keyboard's Enter (or go) key in the password field. */
  onSubmit: () => void;
  /** Which screen the fields belong to: it names their test ids and the password autofill. */
  form: 'login' | 'register';
}

/** The e-mail and password fields of the sign-in and registration screens, sent as typed. */
export function CredentialFields({
  email,
  password,
  onEmailChange,
  onPasswordChange,
  onSubmit,
  form,
}: Props) {
  return (
    <>
      <TextInput
        {...InputDecorationStandard('eMail*')}
        value={email}
        onChangeText={onEmailChange}
        keyboardType="default"
        autoCapitalize="none"
        autoComplete="email"
        style={authFormStyles.field}
        testID={`${form}-email`}
      />
      <TextInput
        {...InputDecorationStandard('Password*')}
        value={password}
        onChangeText={onPasswordChange}
        secureTextEntry
        autoCapitalize="none"
        // The web's names; Android's autofill maps them to its own hints.
        autoComplete={form === 'register' ? 'new-password' : 'current-password'}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        style={authFormStyles.field}
        testID={`${form}-password`}
      />
    </>
  );
}
