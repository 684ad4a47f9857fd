import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { nunitoSans, palette } from '../../utils/style';

export const PINNED_BAR_HEIGHT = 100;

interface Props {
  label: string;
  onPress: () => void;
  /** Shows a progress indicator in place of the label; the button stays enabled. */
  busy?: boolean;
  busyLabel?: string;
  /** While busy, show only the indicator in the bar, so the button cannot be tapped again. */
  replaceWhileBusy?: boolean;
  testID?: string;
}

/** A white bar pinned to the bottom of a page, holding one full-width raised button. */
export function PinnedActionBar({
  label,
  onPress,
  busy = false,
  busyLabel,
  replaceWhileBusy = false,
  testID,
}: Props) {
  if (busy && replaceWhileBusy) {
    return (
      <View style={[styles.bar, styles.centred]}>
        <ActivityIndicator color={palette.brandGreen} accessibilityLabel={busyLabel ?? label} />
      </View>
    );
  }
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={busy ? (busyLabel ?? label) : label}
        aria-busy={busy}
        testID={testID}
      >
        {busy ? <ActivityIndicator color={palette.white} /> : <Text style={styles.label}>{label}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // Grows upwards when a large system font wraps the label.
    minHeight: PINNED_BAR_HEIGHT,
    paddingVertical: 8,
    backgroundColor: palette.white,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  button: {
    minHeight: 52,
    borderRadius: 30,
    backgroundColor: palette.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignItems: 'center' },
  pressed: { opacity: 0.85 },
  // Weight 900 is drawn with the heaviest shipped face.
  label: { ...nunitoSans(18, 800), fontWeight: '900', color: palette.white },
});
