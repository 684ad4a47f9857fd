import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import EmptyPicture from '../../assets/images/Group 1.svg';
import type { Business } from '../models/Business';
import { AuthService } from '../services/AuthService';
import { useService } from '../services/registry';
import { useMyReports } from '../services/listHooks';
import { NEXT_PAGE_THRESHOLD } from '../services/usePagedRecords';
import { useIsMounted } from '../utils/useIsMounted';
import { AppBar } from '../widget/global/AppBar';
import { EmptyStateWidget } from '../widget/global/EmptyStateWidget';
import { NotificationBell } from '../widget/global/NotificationBell';
import { ListLoading } from '../widget/global/LoadingView';
import { ListGap } from '../widget/global/ListGap';
import { PinnedBarSpace } from '../widget/global/PinnedActionBar';
import { AddReportButton } from '../widget/partial/AddReportButton';
import { RequestBoxWidget } from '../widget/partial/RequestBoxWidget';
import { palette } from '../utils/style';

/** The signed-in user's own reports, newest first, each printable when they have a business. */
export function MyreportPage() {
  const authService = useService(AuthService);
  const isMounted = useIsMounted();
  const [businesses, setBusinesses] = useState<Business[]>([]);
  const uid = authService.currentUser?.uid;

  useEffect(() => {
    if (!uid) return;
    authService.getUserBusiness(uid).then((found) => {
      if (isMounted()) setBusinesses(found);
    });
  }, [authService, uid, isMounted]);

  const { records: reports, failed, loadMore } = useMyReports(uid);
  const business = businesses[0];

  return (
    <View style={styles.page}>
      {/* The bell here too: what happens to these reports is what the notifications tell. */}
      <AppBar title="Le mie segnalazioni" actions={<NotificationBell />} />
      {/* The page's one scroller: only the cards near the screen are drawn, and reaching the
          end asks for the next page of reports. */}
      <FlatList
        data={reports ?? []}
        keyExtractor={(item) => item.id}
        contentContainerStyle={styles.column}
        ItemSeparatorComponent={ListGap}
        renderItem={({ item: { id, record } }) => (
          <RequestBoxWidget id={id} report={record} adminView={false} business={business} />
        )}
        // Cards read the business from the page, so a new one redraws them.
        extraData={business}
        ListEmptyComponent={reports ? NoReports : failed ? SystemError : ListLoading}
        ListFooterComponent={PinnedBarSpace}
        onEndReached={loadMore}
        onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
        testID="my-report-list"
      />
      <AddReportButton />
    </View>
  );
}

function NoReports() {
  return (
    <EmptyStateWidget
      picture={EmptyPicture}
      message="Non hai ancora effettuato nessuna segnalazione"
      buttonLabel="Invia una nuova segnalazione"
      route="/newReport"
    />
  );
}

const SystemError = () => <Text style={styles.centred}>Errore nel sistema</Text>;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { padding: 16, flexGrow: 1 },
  centred: { textAlign: 'center', marginTop: 32 },
});
