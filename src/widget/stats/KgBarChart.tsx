/*
 * Draws a column per town with a value, a bar and the town's name, all bars sharing one scale set
 * by the largest weight. The bars stand on a common base because each sits at the bottom of a
 * track of full chart height. The caller chooses the towns and their order, and has to leave out
 * those without figures beforehand.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PickupStats } from '../../models/PickupStats';
import { nunitoSans, palette } from '../../utils/style';
import { formatKg } from '../pickup/PickupDetails';
import { barLabel, pickupsText } from './savedFoodTexts';

const CHART_HEIGHT = 120;
const BAR_WIDTH = 28;
/** A town with pickups but no kilograms still gets a visible line to stand on. */
const ZERO_BAR_HEIGHT = 3;

/**
 * `town` is also the React key of its column, so a name may occur only once in a chart.
 */
export interface TownBar {
  town: string;
  figures: PickupStats;
}

/** Kilograms saved per town, one bar each, scaled to the largest. */
export function KgBarChart({ bars }: { bars: readonly TownBar[] }) {
  // The leading 0 gives an empty list a largest value of 0; Math.max without arguments would
  // return -Infinity.
  const largest = Math.max(0, ...bars.map((bar) => bar.figures.collectedKg));
  return (
    <View style={styles.chart} testID="kg-chart">
      {bars.map(({ town, figures }) => {
        const { collectedKg: kg, collectedReports: pickups } = figures;
        // With 42 kg as the largest, 42 gives 120, 12.5 gives about 35.7, and 0.5 would give about
        // 1.4 and is raised to 3. A weight of 0 skips the division and gets 3 directly.
        const height =
          largest > 0 && kg > 0 ? Math.max(ZERO_BAR_HEIGHT, (kg / largest) * CHART_HEIGHT) : ZERO_BAR_HEIGHT;
        // The text over the bar falls back to the pickups when they brought no kilograms: 0 kg
        // with 2 pickups reads "2 ritiri", while 0 kg with none reads "0 kg". The accessible name
        // carries both figures in either case.
        return (
          <View
            key={town}
            style={styles.column}
            role="img"
            accessibilityLabel={barLabel(town, kg, pickups)}
            testID="kg-bar"
          >
            <Text style={styles.value}>
              {kg > 0 || pickups === 0 ? `${formatKg(kg)} kg` : pickupsText(pickups)}
            </Text>
            {/* A plain box per bar: lighter to draw than a picture, and the same rounded bar. */}
            <View style={styles.track}>
              <View
                style={[
                  styles.bar,
                  { height, backgroundColor: pickups > 0 ? palette.brandGreen : palette.grey200 },
                ]}
              />
            </View>
            <Text style={styles.town} numberOfLines={1}>
              {town}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-end',
    alignSelf: 'stretch',
  },
  column: { alignItems: 'center', gap: 4, flex: 1, minWidth: 0 },
  track: { width: BAR_WIDTH, height: CHART_HEIGHT, justifyContent: 'flex-end' },
  bar: { width: BAR_WIDTH, borderRadius: 3 },
  value: { ...nunitoSans(12, 700), color: palette.ink },
  town: { ...nunitoSans(12, 400), color: palette.ink },
});
