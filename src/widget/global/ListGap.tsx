import { StyleSheet, View } from 'react-native';

/*
 * The space between a list's cards, as its ItemSeparatorComponent. The list draws a separator
 * inside the cell above it, so the cells it measures lie end to end. Space outside the cells (a
 * `gap` on the content container) is space it cannot see: its estimate of where the cards not yet
 * drawn lie drifts by the gap with every card, and on a long list it loses the window it should
 * draw and draws hundreds of cards from the top while the screen stays blank.
 */

/** 12 points between cards. */
export const ListGap = () => <View style={styles.gap} />;

/** 8 points between rows of a denser list. */
export const NarrowListGap = () => <View style={styles.narrow} />;

const styles = StyleSheet.create({
  gap: { height: 12 },
  narrow: { height: 8 },
});
