import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import { nunitoSans, palette } from '../../utils/style';

export const PINNED_BAR_HEIGHT = 100;
const BAR_PADDING = 8;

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

/** Drawn edge to edge, the bar grows by the system navigation bar and keeps its button above it. */
const insetPadding = (insets: EdgeInsets) => ({
  // Only a minimum: the bar grows upwards when a large system font wraps the label.
  minHeight: PINNED_BAR_HEIGHT + insets.bottom,
  paddingBottom: BAR_PADDING + insets.bottom,
  paddingLeft: BAR_PADDING * 2 + insets.left,
  paddingRight: BAR_PADDING * 2 + insets.right,
});

/** How high the pinned bar stands over the page, the system navigation bar included. */
export function usePinnedBarHeight(): number {
  return PINNED_BAR_HEIGHT + useSafeAreaInsets().bottom;
}

/** Room at the end of a page's content, so that the pinned bar does not hide its last items. */
export function PinnedBarSpace() {
  return <View style={{ height: usePinnedBarHeight() }} />;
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
  const insets = useSafeAreaInsets();
  if (busy && replaceWhileBusy) {
    return (
      <View style={[styles.bar, insetPadding(insets), styles.centred]} testID="pinned-bar">
        <ActivityIndicator color={palette.brandGreen} accessibilityLabel={busyLabel ?? label} />
      </View>
    );
  }
  return (
    <View style={[styles.bar, insetPadding(insets)]} testID="pinned-bar">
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
    paddingTop: BAR_PADDING,
    backgroundColor: palette.white,
    justifyContent: 'center',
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
  label: { ...nunitoSans(18, 900), color: palette.white },
});
