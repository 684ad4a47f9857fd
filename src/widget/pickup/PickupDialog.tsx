import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FormatError } from '../../services/FormatError';
import { InputDecorationStandard, nunitoSans, palette } from '../../utils/style';
import { ConfirmDialog } from '../global/ConfirmDialog';

export interface PickupDialogProps {
  title: string;
  fieldLabel: string;
  maxLength?: number;
  keyboardType?: 'default' | 'decimal-pad';
  /**
   * Stores the step with what was typed. A FormatError keeps the dialog open with its message
   * beside the text; any other answer closes it (a refusal has shown its own message).
   */
  onConfirm: (text: string) => Promise<unknown>;
  onClose: () => void;
}

/** One step of a pickup, asked in a dialog with one field. */
export function PickupDialog({
  title,
  fieldLabel,
  maxLength,
  keyboardType = 'default',
  onConfirm,
  onClose,
}: PickupDialogProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onConfirm(text);
      onClose();
    } catch (thrown) {
      if (!(thrown instanceof FormatError)) throw thrown;
      setError(thrown.message);
      setBusy(false);
    }
  };

  return (
    <ConfirmDialog
      visible
      title={title}
      confirmLabel="Conferma"
      onConfirm={() => void confirm()}
      onCancel={onClose}
    >
      <TextInput
        {...InputDecorationStandard(fieldLabel)}
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          setError(null);
        }}
        maxLength={maxLength}
        keyboardType={keyboardType}
        multiline={keyboardType === 'default'}
        error={error !== null}
      />
      {error ? (
        <Text style={styles.error} role="alert">
          {error}
        </Text>
      ) : null}
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  error: { ...nunitoSans(14, 400), color: palette.brandRed },
});
