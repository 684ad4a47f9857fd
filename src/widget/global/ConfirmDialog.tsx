import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { MIN_TOUCH_TARGET, palette, touchTargetContent } from '../../utils/style';

/** The question asked before something is deleted for good. */
export function deletionQuestion(name: string): string {
  return `Eliminare “${name}”? Non si potrà annullare.`;
}

interface Props {
  visible: boolean;
  title?: string;
  /** The question; a dialog whose title asks it may go without. */
  message?: string;
  /** The label of the button that goes ahead, drawn in red: what it does cannot be undone. */
  confirmLabel: string;
  onConfirm: () => void;
  cancelLabel?: string;
  /** The cancel button, a tap outside the dialog or the back button. */
  onCancel: () => void;
  /** Fields or notes between the message and the buttons. */
  children?: ReactNode;
}

/** Asks before an action that cannot be undone; only the confirming button goes ahead. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  onConfirm,
  cancelLabel = 'Annulla',
  onCancel,
  children,
}: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        {title ? <Dialog.Title>{title}</Dialog.Title> : null}
        <Dialog.Content style={styles.content}>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {children}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            onPress={onCancel}
            style={styles.action}
            contentStyle={touchTargetContent}
            accessibilityLabel={cancelLabel}
          >
            {cancelLabel}
          </Button>
          <Button
            onPress={onConfirm}
            style={styles.action}
            textColor={palette.brandRed}
            contentStyle={touchTargetContent}
            accessibilityLabel={confirmLabel}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white },
  content: { gap: 12 },
  message: { color: palette.black },
  // Under a large system font the two buttons go on two lines rather than out of the dialog.
  actions: { flexWrap: 'wrap' },
  // A short label such as "Esci" still gets a whole finger's width.
  action: { minWidth: MIN_TOUCH_TARGET },
});
