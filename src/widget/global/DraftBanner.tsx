/*
 * Draws one row with a fixed notice on the left and a text button on the right. It keeps no state:
 * a press only calls onDiscard, so the parent has to drop the draft and stop rendering the banner.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MIN_TOUCH_TARGET, nunitoSans, palette } from '../../utils/style';

/** Tells that the form holds a kept draft, with the way to throw it away. */
export function DraftBanner({ onDiscard }: { onDiscard: () => void }) {
  return (
    <View style={styles.banner} testID="draft-banner">
      <Text style={styles.text}>Bozza ripristinata</Text>
      <Button
        mode="text"
        onPress={onDiscard}
        accessibilityLabel="Scarta bozza"
        textColor={palette.brandRed}
        contentStyle={styles.action}
      >
        Scarta bozza
      </Button>
    </View>
  );
}

/**
 * The banner sets no height of its own, so the row grows with the action's minimum.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    borderRadius: 8,
    backgroundColor: palette.lightGreen,
  },
  text: { ...nunitoSans(16, 700), color: palette.deepGreen },
  action: { minHeight: MIN_TOUCH_TARGET },
});
