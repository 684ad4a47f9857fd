import { TextInput } from 'react-native-paper';

import { InputDecorationStandard } from '../utils/style';
import { authFormStyles } from './authFormStyles';

interface Props {
  email: string;
  password: string;
  onEmailChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  /** Prefix of the fields' test ids, such as "login". */
  testIDPrefix: string;
}

/** The e-mail and password fields of the sign-in and registration screens, sent as typed. */
export function CredentialFields({ email, password, onEmailChange, onPasswordChange, testIDPrefix }: Props) {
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
        testID={`${testIDPrefix}-email`}
      />
      <TextInput
        {...InputDecorationStandard('Password*')}
        value={password}
        onChangeText={onPasswordChange}
        secureTextEntry
        autoCapitalize="none"
        autoComplete={testIDPrefix === 'register' ? 'new-password' : 'password'}
        style={authFormStyles.field}
        testID={`${testIDPrefix}-password`}
      />
    </>
  );
}
