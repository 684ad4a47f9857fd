/*
 * Shows the signed-in user's announcements under a titled bar. The uid taken from AuthService goes
 * into a list hook, and the hook's result is passed unchanged to the shared list widget.
 */
import { StyleSheet, View } from 'react-native';

import { AuthService } from '../services/AuthService';
import { useMyAnnouncements } from '../services/listHooks';
import { useService } from '../services/registry';
import { AppBar } from '../widget/global/AppBar';
import { AnnouncementList } from '../widget/announcement/AnnouncementList';

/** The signed-in user's own announcements with their moderation state. */
export function MyAnnouncementPage() {
  // With nobody signed in the uid is undefined, and the hook is still called, because hooks must
  // run in the same order on every render.
  const announcements = useMyAnnouncements(useService(AuthService).currentUser?.uid);
  return (
    <View style={styles.page}>
      <AppBar title="I miei annunci" />
      <AnnouncementList
        list={announcements}
        isAdminView={false}
        isPublicView={false}
        emptyMessage="Non hai ancora segnalato nessun annuncio."
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
