/*
 * Draws one food line and reports a press on its bin through `onRemove`, with the line's position.
 * It holds no state and removes nothing itself, so the owner of the list has to drop the line and
 * pass new positions to those after it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import SaporiIcon from '../../../assets/icons/sapori.svg';
import type { Food } from '../../models/Report';
import { MIN_TOUCH_TARGET, nunitoSans, palette } from '../../utils/style';
import { decorativeIcon } from '../global/DecorativeIcon';

/**
 * Made once at module level, so the button receives the same icon on each render.
 */
const binIcon = decorativeIcon('delete');

interface Props {
  food: Food;
  /** The line's place in the list, handed to `onRemove`. */
  position: number;
  /**
   * Should keep its identity between renders: a new function each time would make the memo below
   * render the tile again although its food is unchanged.
   */
  onRemove: (position: number) => void;
}

/** One food line of the report form, with its remove button. */
export const FoodTile = memo(function FoodTile({ food, position, onRemove }: Props) {
  return (
    <View style={styles.tile} testID="food-tile">
      <SaporiIcon width={32} height={32} />
      <View style={styles.texts}>
        <Text style={styles.title}>{food.name}</Text>
        <Text style={styles.subtitle}>{`Quantità: ${food.quantity}`}</Text>
      </View>
      <IconButton
        icon={binIcon}
        iconColor={palette.brandRed}
        size={20}
        onPress={() => onRemove(position)}
        accessibilityLabel={`Rimuovi ${food.name}`.trim()}
        style={styles.bin}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 12,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: palette.paleGreen,
  },
  texts: { flex: 1 },
  title: nunitoSans(16, 600),
  subtitle: { ...nunitoSans(14, 400), color: palette.black54 },
  bin: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
});
