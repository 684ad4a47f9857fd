import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAllReports } from '../../services/listHooks';
import { NEXT_PAGE_THRESHOLD } from '../../services/usePagedRecords';
import { AppBar } from '../../widget/global/AppBar';
import { ListLoading } from '../../widget/global/LoadingView';
import { RequestBoxWidget } from '../../widget/partial/RequestBoxWidget';
import { palette } from '../../utils/style';

/** Every user's reports, newest first, for administrators to call the reporters. */
export function AdminRequestScreen() {
  const { records: reports, failed, loadMore } = useAllReports();

  return (
    <View style={styles.page}>
      <AppBar title="Segnalazioni degli utenti" />
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        {reports ? (
          <FlatList
            data={reports}
            keyExtractor={(item) => item.id}
            contentContainerStyle={styles.list}
            onEndReached={loadMore}
            onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { padding: 16, gap: 12 },
  centred: { textAlign: 'center', marginTop: 32 },
});
