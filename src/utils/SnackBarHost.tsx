import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { snackBarQueue } from './snackBar';
import { nunitoSans, palette } from './style';

const subscribe = (listener: () => void) => snackBarQueue.subscribe(listener);
const getHead = () => snackBarQueue.head();

let used = false;
const getUsed = () => {
  used ||= snackBarQueue.head() !== undefined;
  return used;
};

/** The host, mounted with the first bar: start-up draws none of it. */
export function SnackBarHostOnFirstUse() {
  return useSyncExternalStore(subscribe, getUsed) ? <SnackBarHost /> : null;
}

// Time for a bar to slide away before the next one comes, so two equal bars read as two.
const exitMs = 300;

/** Shows the queued message bars one at a time, each for the standard four seconds. */
export function SnackBarHost() {
  const head = useSyncExternalStore(subscribe, getHead);
  const [leavingId, setLeavingId] = useState<number | null>(null);

  useEffect(() => {
    if (leavingId === null) return;
    const timer = setTimeout(() => {
      snackBarQueue.shift(leavingId);
      setLeavingId(null);
    }, exitMs);
    return () => clearTimeout(timer);
  }, [leavingId]);

  return (
    <Snackbar
      visible={head !== undefined && head.id !== leavingId}
      onDismiss={() => head && setLeavingId(head.id)}
      duration={4000}
      style={styles.bar}
    >
      <Text style={styles.text}>{head?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.brandRed },
  text: { ...nunitoSans(16, 700), color: palette.white },
});
