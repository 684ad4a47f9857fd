/*
 * Shows the total saved and the chart of the towns, or a single message when there is nothing
 * saved yet. Figures can be missing, and each part stands alone: a missing total hides only the
 * total, and a missing town only its bar. With neither, the heading is all that remains.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PickupStats } from '../../models/PickupStats';
import type { LiveFigures } from '../../services/usePickupStats';
import { nunitoSans, palette } from '../../utils/style';
import { formatKg } from '../pickup/PickupDetails';
import { KgBarChart, type TownBar } from './KgBarChart';
import { NO_PICKUP_YET, pickupsText } from './savedFoodTexts';

interface Props {
  total: LiveFigures;
  /** The towns to draw, in order; an unreadable one (null) is left out of the chart. */
  towns?: readonly { town: string; figures: LiveFigures }[];
}

/** What the project has saved: the total, and under it the kilograms of each town. */
export function SavedFoodBox({ total, towns = [] }: Props) {
  // Drops null and undefined alike, and the type guard lets KgBarChart receive figures that are
  // certain to be present.
  const bars = towns.filter((bar): bar is TownBar => bar.figures instanceof PickupStats);
  // Requires a total that has been read and is empty, and no town with figures to show. `every` is
  // true for an empty list, so without towns the total alone decides; a town with pickups keeps
  // the chart on screen even beside an empty total.
  const nothingYet =
    total instanceof PickupStats && total.isEmpty && bars.every((bar) => bar.figures.isEmpty);
  return (
    <View style={styles.box} testID="saved-food">
      <Text style={styles.heading} role="heading">
        Insieme abbiamo salvato
      </Text>
      {nothingYet ? (
        <Text style={styles.text}>{NO_PICKUP_YET}</Text>
      ) : (
        <>
          {total instanceof PickupStats ? (
            <View style={styles.figures}>
              <Text style={styles.figure} testID="saved-kg">{`${formatKg(total.collectedKg)} kg`}</Text>
              <Text style={styles.text} testID="saved-pickups">
                {pickupsText(total.collectedReports)}
              </Text>
            </View>
          ) : null}
          {bars.length > 0 ? <KgBarChart bars={bars} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: palette.lightGreen,
    borderColor: palette.sageBorder,
    borderWidth: 2,
    borderRadius: 12,
    padding: 12,
    gap: 12,
    alignItems: 'center',
  },
  heading: { ...nunitoSans(18, 800), color: palette.deepGreen },
  figures: { alignItems: 'center' },
  figure: { ...nunitoSans(28, 800), color: palette.darkGreen },
  text: { ...nunitoSans(16, 400), color: palette.ink, textAlign: 'center' },
});
