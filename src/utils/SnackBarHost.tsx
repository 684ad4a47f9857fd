import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { snackBarQueue } from './snackBar';
import { palette, nunitoSans } from './style';

const subscribe = (listener: () => void) => snackBarQueue.subscribe(listener);
const getHead = () => snackBarQueue.head();

/** Shows the queued message bars one at a time, each for the standard four seconds. */
export function SnackBarHost() {
  const head = useSyncExternalStore(subscribe, getHead);
  return (
    <Snackbar
      key={head?.id}
      visible={head !== undefined}
      onDismiss={() => head && snackBarQueue.shift(head.id)}
      duration={4000}
      style={styles.bar}
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{head?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.brandRed },
  text: { ...nunitoSans(16, 700), color: '#FFFFFF' },
});
