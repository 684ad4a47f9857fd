import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import EmptyPicture from '../../assets/images/Group 1.svg';
import type { Business } from '../models/Business';
import { Report } from '../models/Report';
import { AuthService } from '../services/AuthService';
import { useService } from '../services/registry';
import { ReportService } from '../services/ReportService';
import { useLiveRecords } from '../services/useLiveQuery';
import { useIsMounted } from '../utils/useIsMounted';
import { AppBar } from '../widget/global/AppBar';
import { EmptyStateWidget } from '../widget/global/EmptyStateWidget';
import { PINNED_BAR_HEIGHT } from '../widget/global/PinnedActionBar';
import { AddReportButton } from '../widget/partial/AddReportButton';
import { RequestBoxWidget } from '../widget/partial/RequestBoxWidget';

/** The signed-in user's own reports, newest first, each printable when they have a business. */
export function MyreportPage() {
  const authService = useService(AuthService);
  const reportService = useService(ReportService);
  const isMounted = useIsMounted();
  const [businesses, setBusinesses] = useState<Business[]>([]);
  const uid = authService.currentUser?.uid;

  useEffect(() => {
    if (!uid) return;
    authService.getUserBusiness(uid).then((found) => {
      if (isMounted()) setBusinesses(found);
    });
  }, [authService, uid, isMounted]);

  const query = useMemo(() => (uid ? reportService.myReports(uid) : null), [reportService, uid]);
  const reports = useLiveRecords(query, Report.fromMap);

  return (
    <View style={styles.page}>
      <AppBar title="Le mie segnalazioni" />
      <ScrollView contentContainerStyle={styles.column}>
        <MyReportList reports={reports} business={businesses[0]} />
        <View style={{ height: PINNED_BAR_HEIGHT }} />
      </ScrollView>
      <AddReportButton />
    </View>
  );
}

function MyReportList({
  reports,
  business,
}: {
  reports: { id: string; record: Report }[] | null;
  business?: Business;
}) {
  if (!reports) return <Text style={styles.centred}>Errore nel sistema</Text>;
  if (reports.length === 0) {
    return (
      <EmptyStateWidget
        picture={EmptyPicture}
        message="Non hai ancora effettuato nessuna segnalazione"
        buttonLabel="Invia una nuova segnalazione"
        route="/newReport"
      />
    );
  }
  return (
    <View style={styles.list}>
      {reports.map(({ id, record }) => (
        <RequestBoxWidget
          key={id}
          title={id}
          email={record.email}
          address={record.address}
          createdOn={record.createdOn}
          foods={record.foods}
          adminView={false}
          business={business}
          thumbnail={record.thumbnail}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { padding: 16, flexGrow: 1 },
  list: { gap: 12 },
  centred: { textAlign: 'center', marginTop: 32 },
});
