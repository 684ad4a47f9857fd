/*
 * Shows the flagged announcements as a paged list of cards, asking the hook for more as the end of
 * the list comes near. The same list also covers the states without cards through its empty
 * component: loading, a failed read or an empty queue.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useFlaggedAnnouncements } from '../../services/listHooks';
import { NEXT_PAGE_THRESHOLD } from '../../services/usePagedRecords';
import { FlaggedAnnouncementCard } from '../../widget/admin/FlaggedAnnouncementCard';
import { AppBar } from '../../widget/global/AppBar';
import { ListGap } from '../../widget/global/ListGap';
import { ListLoading } from '../../widget/global/LoadingView';

/** "Annunci segnalati": the review queue. The rules keep non-administrators out of this query. */
export function AdminFlaggedPage() {
  // Below, records is tested before failed: the error text appears only while there are no records
  // at all, and a failure after a first answer does not replace what was read.
  const { records, failed, loadMore } = useFlaggedAnnouncements();
  return (
    <View style={styles.page}>
      <AppBar title="Annunci segnalati" />
      <FlatList
        data={records ?? []}
        keyExtractor={(item) => item.id}
        contentContainerStyle={styles.column}
        ItemSeparatorComponent={ListGap}
        renderItem={({ item: { record } }) => <FlaggedAnnouncementCard announcement={record} />}
        ListEmptyComponent={records ? Empty : failed ? Failed : ListLoading}
        onEndReached={loadMore}
        onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
        testID="flagged-list"
      />
    </View>
  );
}

const Empty = () => <Text style={styles.centred}>Nessun annuncio segnalato</Text>;
const Failed = () => <Text style={styles.centred}>Impossibile leggere gli annunci segnalati</Text>;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, flexGrow: 1 },
  centred: { textAlign: 'center', marginTop: 32 },
});
