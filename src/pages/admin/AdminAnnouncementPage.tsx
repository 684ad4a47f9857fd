import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnnouncementService } from '../../services/AnnouncementService';
import { useService } from '../../services/registry';
import { AppBar } from '../../widget/global/AppBar';
import { AnnouncementList } from '../../widget/announcement/AnnouncementList';

/** Announcements waiting for confirmation. The rules keep non-administrators out of this query. */
export function AdminAnnouncementPage() {
  const service = useService(AnnouncementService);
  const query = useMemo(() => service.unconfirmedAnnouncement(), [service]);
  return (
    <View style={styles.page}>
      <AppBar title="Annunci utenti" />
      <AnnouncementList query={query} isAdminView isPublicView={false} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
