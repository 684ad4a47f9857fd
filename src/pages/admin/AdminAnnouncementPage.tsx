/*
 * Keeps no state of its own: what the hook returns goes straight to the shared list, with the
 * administrator view on and the public one off, so loading and empty answers are left to that
 * list.
 */
import { StyleSheet, View } from 'react-native';

import { useUnconfirmedAnnouncements } from '../../services/listHooks';
import { AppBar } from '../../widget/global/AppBar';
import { AnnouncementList } from '../../widget/announcement/AnnouncementList';

/** Announcements waiting for confirmation. The rules keep non-administrators out of this query. */
export function AdminAnnouncementPage() {
  const announcements = useUnconfirmedAnnouncements();
  return (
    <View style={styles.page}>
      <AppBar title="Annunci utenti" />
      <AnnouncementList list={announcements} isAdminView isPublicView={false} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
