/*
 * Lets administrators browse the reports through a row of filter chips. The chosen filter is the
 * screen's only state: a chip changes it, and the hook, called with the new value, supplies the
 * records, a failure flag and the loader for further pages.
 */
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePickupReports } from '../../services/listHooks';
import { REPORT_FILTER_LABELS, type ReportFilter } from '../../services/PickupService';
import { NEXT_PAGE_THRESHOLD } from '../../services/usePagedRecords';
import { FilterButtonWidget } from '../../widget/business/FilterButtonWidget';
import { AppBar } from '../../widget/global/AppBar';
import { ListGap } from '../../widget/global/ListGap';
import { ListLoading } from '../../widget/global/LoadingView';
import { RequestBoxWidget } from '../../widget/partial/RequestBoxWidget';
import { palette } from '../../utils/style';

/**
 * The chips follow the order of the label map's keys, so a filter added there gets its chip here.
 * Object.keys returns plain strings, hence the cast.
 */
const FILTERS = Object.keys(REPORT_FILTER_LABELS) as ReportFilter[];

/** Every user's reports under a pickup filter, newest first, for administrators to handle. */
export function AdminRequestScreen() {
  const [filter, setFilter] = useState<ReportFilter>('toHandle');
  // Below, reports is tested before failed, so a failure does not hide records already read. An
  // empty array still counts as an answer and goes to the list, which has its own text for it.
  const { records: reports, failed, loadMore } = usePickupReports(filter);

  // The plain View around the chips keeps their row at its content's height; a ScrollView placed
  // directly in the column would grow into the list's space.
  return (
    <View style={styles.page}>
      <AppBar title="Segnalazioni degli utenti" />
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <View>
          <ScrollView horizontal contentContainerStyle={styles.chips}>
            {FILTERS.map((choice) => (
              <FilterButtonWidget
                key={choice}
                label={REPORT_FILTER_LABELS[choice]}
                isSelected={choice === filter}
                onTap={() => setFilter(choice)}
              />
            ))}
          </ScrollView>
        </View>
        {reports ? (
          <FlatList
            data={reports}
            keyExtractor={(item) => item.id}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={ListGap}
            onEndReached={loadMore}
            onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
            ListEmptyComponent={NoReports}
            renderItem={({ item: { id, record } }) => <RequestBoxWidget id={id} report={record} adminView />}
          />
        ) : failed ? (
          <Text style={styles.centred}>non ci sono ceste</Text>
        ) : (
          <ListLoading />
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * For a filter that was answered with nothing, as opposed to a read that failed.
 */
const NoReports = () => <Text style={styles.centred}>Nessuna segnalazione</Text>;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  chips: { paddingHorizontal: 16, paddingTop: 8, gap: 8, backgroundColor: palette.white },
  list: { padding: 16 },
  centred: { textAlign: 'center', marginTop: 32 },
});
