import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnnouncementService } from '../services/AnnouncementService';
import { AuthService } from '../services/AuthService';
import { useService } from '../services/registry';
import { AppBar } from '../widget/global/AppBar';
import { AnnouncementList } from '../widget/announcement/AnnouncementList';

/** The signed-in user's own announcements with their moderation state. */
export function MyAnnouncementPage() {
  const service = useService(AnnouncementService);
  const uid = useService(AuthService).currentUser?.uid;
  // Without a signed-in user there is no list to ask for: the page shows its no-result text.
  const pageOf = useMemo(
    () => (uid ? (max: number) => service.myAnnouncement(uid, max) : null),
    [service, uid],
  );
  return (
    <View style={styles.page}>
      <AppBar title="I miei annunci" />
      <AnnouncementList
        pageOf={pageOf}
        isAdminView={false}
        isPublicView={false}
        emptyMessage="Non hai ancora segnalato nessun annuncio."
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
