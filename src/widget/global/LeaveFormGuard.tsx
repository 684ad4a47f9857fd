import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useLeaveGuard } from '../../navigation/backHandling';
import { MIN_TOUCH_TARGET, palette, touchTargetContent } from '../../utils/style';

/** Asks before back leaves a form with something entered; an untouched form leaves at once. */
export function LeaveFormGuard({ entered }: { entered: boolean }) {
  const { asking, stay, leave } = useLeaveGuard(entered);
  return (
    <Portal>
      {/* The dialog closes itself on the hardware back button, which counts as staying. */}
      <Dialog visible={asking} onDismiss={stay} style={styles.dialog}>
        <Dialog.Content>
          <Text style={styles.message}>Vuoi uscire? I dati inseriti andranno persi.</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            onPress={stay}
            style={styles.action}
            contentStyle={touchTargetContent}
            accessibilityLabel="Resta"
          >
            Resta
          </Button>
          <Button
            onPress={leave}
            style={styles.action}
            textColor={palette.brandRed}
            contentStyle={touchTargetContent}
            accessibilityLabel="Esci"
          >
            Esci
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white },
  message: { color: palette.black },
  actions: { flexWrap: 'wrap' },
  // A short label such as "Esci" still gets a whole finger's width.
  action: { minWidth: MIN_TOUCH_TARGET },
});
