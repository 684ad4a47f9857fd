import { Pressable, StyleSheet, View } from 'react-native';

import AddIcon from '../../../assets/icons/add.svg';
import { pushNamed } from '../../navigation/navigatorKey';
import { palette } from '../../utils/style';

const DISC = 70;
const GREEN_RING = 3;
// The white ring reaches this far from the disc's edge, the green ring included.
const OUTER_RING = 5;

/** Across the whole button, rings included. */
export const ADD_BUTTON_SIZE = DISC + 2 * OUTER_RING;

/** The round button docked on the bottom bar that opens a new food report. */
export function FloatingActionButtonWidget() {
  return (
    <View style={styles.outerRing}>
      <View style={styles.greenRing}>
        <Pressable
          style={({ pressed }) => [styles.disc, pressed && styles.pressed]}
          onPress={() => pushNamed('/newReport')}
          role="button"
          accessibilityLabel="Nuova segnalazione"
          testID="add-report-button"
        >
          <AddIcon width={40} height={40} color={palette.brandGreen} />
        </Pressable>
      </View>
    </View>
  );
}

const ring = (size: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

const styles = StyleSheet.create({
  outerRing: { ...ring(ADD_BUTTON_SIZE), backgroundColor: palette.white },
  greenRing: { ...ring(DISC + 2 * GREEN_RING), backgroundColor: palette.brandGreen },
  disc: { ...ring(DISC), backgroundColor: palette.white },
  pressed: { backgroundColor: palette.paleGreen },
});
