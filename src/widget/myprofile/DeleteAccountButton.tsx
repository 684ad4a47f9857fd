/*
 * Takes the user from a button through one or two dialogs to the deletion of the account. A single
 * step value picks the open dialog, so the two never show together. Both dialogs send their
 * request through run, which admits one attempt at a time and turns the answer into the next step
 * or into the move to the sign-in screen.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { replaceNamed } from '../../navigation/navigatorKey';
import { type AccountDeletion, AuthService } from '../../services/AuthService';
import { useServiceLookup } from '../../services/registry';
import { InputDecorationStandard, palette } from '../../utils/style';
import { raisedButtonLabelStyle } from '../../utils/theme';
import { useIsMounted } from '../../utils/useIsMounted';
import { ConfirmDialog } from '../global/ConfirmDialog';

export const DELETION_WARNING =
  "L'account verrà cancellato per sempre e non potrai più accedere con questa e-mail. Verranno eliminati anche il tuo profilo, le tue segnalazioni, i tuoi annunci e le tue aziende, con le loro foto. Non si potrà annullare.";

/**
 * 'idle' shows neither dialog, only the button.
 */
type Step = 'idle' | 'confirming' | 'password';

/**
 * "Cancella l'account": asks first, and asks for the password again when Firebase wants a
 * recent sign-in before it deletes; once the account is gone, the sign-in screen takes over.
 */
export function DeleteAccountButton() {
  const registry = useServiceLookup();
  const isMounted = useIsMounted();
  const [step, setStep] = useState<Step>('idle');
  const [password, setPassword] = useState('');
  const [passwordMessage, setPasswordMessage] = useState<string | undefined>();
  // A second tap while a deletion is on its way would send it twice.
  const working = useRef(false);

  // Takes the service call as a function, so that the first attempt and the one with a password
  // share the same guard and the same handling of the answer.
  const run = async (attempt: (auth: AuthService) => Promise<AccountDeletion>) => {
    if (working.current) return;
    // A ref changes at once, while a state value would still read false in a second tap handled
    // before the next render.
    working.current = true;
    let result: AccountDeletion;
    try {
      result = await attempt(registry.get(AuthService));
    } finally {
      // Also runs when the attempt rejects, so a failure does not block the next try.
      working.current = false;
    }
    // The request can outlast the component; its answer is then dropped, navigation included.
    if (!isMounted()) return;
    if (result.status === 'deleted') {
      setStep('idle');
      replaceNamed('/login');
    } else if (result.status === 'needsPassword') {
      // A repeated needsPassword answer leaves the dialog open with the typed text in place and
      // replaces the message under it.
      setPasswordMessage(result.message);
      setStep('password');
    } else {
      setStep('idle');
    }
  };

  // Serves both the confirm button and the keyboard's submit key; if both fire, run drops the
  // second.
  const sendPassword = () => void run((auth) => auth.deleteAccountWithPassword(password));

  // Clears the typed password and message too, so the dialog opens empty next time. A request
  // already sent carries on.
  const cancel = () => {
    setStep('idle');
    setPassword('');
    setPasswordMessage(undefined);
  };

  return (
    <>
      <Button
        mode="contained"
        onPress={() => setStep('confirming')}
        buttonColor={palette.brandRed}
        textColor={palette.white}
        style={styles.raised}
        contentStyle={styles.raisedContent}
        labelStyle={raisedButtonLabelStyle}
        accessibilityLabel="Cancella l'account"
      >
        {"Cancella l'account"}
      </Button>
      <ConfirmDialog
        visible={step === 'confirming'}
        title="Cancellare l'account?"
        message={DELETION_WARNING}
        confirmLabel="Cancella definitivamente"
        onConfirm={() => {
          // Closes this dialog before the request leaves; the password dialog opens only if the
          // answer asks for it.
          setStep('idle');
          void run((auth) => auth.deleteAccount());
        }}
        onCancel={cancel}
      />
      <ConfirmDialog
        visible={step === 'password'}
        title="Cancellare l'account?"
        message="Per sicurezza, inserisci di nuovo la password"
        confirmLabel="Conferma"
        onConfirm={sendPassword}
        onCancel={cancel}
      >
        <TextInput
          {...InputDecorationStandard('Password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          onSubmitEditing={sendPassword}
          testID="delete-account-password"
        />
        {passwordMessage ? (
          <HelperText type="error" visible style={styles.error}>
            {passwordMessage}
          </HelperText>
        ) : null}
      </ConfirmDialog>
    </>
  );
}

const styles = StyleSheet.create({
  raised: { borderRadius: 30, elevation: 0 },
  raisedContent: { minHeight: 48 },
  error: { color: palette.brandRed },
});
