import { useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusinessDirectory } from '../services/listHooks';
import { NEXT_PAGE_THRESHOLD } from '../services/usePagedRecords';
import { nunitoSans, palette } from '../utils/style';
import { BusinessRow } from '../widget/business/BusinessRow';
import { chipGap } from '../widget/business/chipGap';
import { FilterButtonWidget } from '../widget/business/FilterButtonWidget';

const ALL = 'Tutte';
const cities = [ALL, 'Capurso', 'Valenzano', 'Adelfia', 'Cellamare', 'Triggiano'] as const;
const CHIP_SPACING = { padding: 16, preferredGap: 8, minGap: 4, maxGap: 32 } as const;

/** What an empty answer says, for one town or for all. */
export function noBusinessesText(selectedCity: string | null): string {
  return selectedCity === null
    ? 'Nessuna azienda registrata'
    : `Nessuna azienda registrata a ${selectedCity}`;
}

/**
 * The directory of businesses by town. It reads once per chip tapped, not live, a page at a time:
 * the rows are the page's scroller under the filter bar, only the rows near the screen are drawn,
 * and reaching the end reads the next page. One unreadable document is left out, not the rest.
 */
export function BusinessesScreen() {
  // Every tap is a new choice, also of the chip already chosen, so it reads again.
  const [choice, setChoice] = useState<{ selectedCity: string | null }>({ selectedCity: null });
  const { selectedCity } = choice;

  // A new reader per choice: an earlier choice's answer never reaches the list.
  const { records, waiting, failed, loadMore } = useBusinessDirectory(choice);

  const _setCitySearch = (label: string) => setChoice({ selectedCity: label === ALL ? null : label });

  // Measured sizes of the strip and of each chip, so the strip's edge can cut a chip.
  const [stripWidth, setStripWidth] = useState(0);
  const [chipWidths, setChipWidths] = useState<number[]>(() => cities.map(() => 0));
  const measureChip = (index: number, width: number) =>
    setChipWidths((widths) =>
      widths[index] === width ? widths : widths.map((old, i) => (i === index ? width : old)),
    );
  const gap = chipWidths.includes(0)
    ? CHIP_SPACING.preferredGap
    : chipGap(stripWidth, chipWidths, CHIP_SPACING);

  return (
    <FlatList
      style={styles.page}
      data={records ?? []}
      // The records carry no document id, so their place in the answer is their key.
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <BusinessRow business={item.record} canDelete={false} />}
      ListHeaderComponent={
        <View style={styles.filterBar}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={[styles.chips, { gap }]}
            onLayout={(event) => setStripWidth(event.nativeEvent.layout.width)}
            testID="town-chips"
          >
            {cities.map((city, index) => (
              <View key={city} onLayout={(event) => measureChip(index, event.nativeEvent.layout.width)}>
                <FilterButtonWidget
                  label={city}
                  onTap={_setCitySearch}
                  isSelected={selectedCity === null ? city === ALL : selectedCity === city}
                />
              </View>
            ))}
          </ScrollView>
        </View>
      }
      // The first page hides the list while it is read; a later one shows under the rows read.
      ListFooterComponent={waiting ? Loading : null}
      // A failed read is not an empty town: it shows nothing.
      ListEmptyComponent={
        waiting || failed ? null : <Text style={styles.empty}>{noBusinessesText(selectedCity)}</Text>
      }
      onEndReached={loadMore}
      onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
      testID="business-list"
    />
  );
}

const Loading = () => (
  <ActivityIndicator
    style={styles.progress}
    color={palette.brandGreen}
    accessibilityLabel="Caricamento delle aziende"
  />
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  filterBar: { height: 60, alignSelf: 'stretch' },
  chips: { alignItems: 'center', paddingHorizontal: CHIP_SPACING.padding },
  empty: { ...nunitoSans(16, 400), textAlign: 'center', marginVertical: 24, paddingHorizontal: 16 },
  progress: { marginVertical: 24, alignSelf: 'center' },
});
