import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnnouncementService } from '../../services/AnnouncementService';
import { useService } from '../../services/registry';
import { AppBar } from '../../widget/global/AppBar';
import { AnnouncementList } from '../../widget/announcement/AnnouncementList';

/** Announcements waiting for confirmation. The rules keep non-administrators out of this query. */
export function AdminAnnouncementPage() {
  const service = useService(AnnouncementService);
  const pageOf = useCallback((max: number) => service.unconfirmedAnnouncement(max), [service]);
  return (
    <View style={styles.page}>
      <AppBar title="Annunci utenti" />
      <AnnouncementList pageOf={pageOf} isAdminView isPublicView={false} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
