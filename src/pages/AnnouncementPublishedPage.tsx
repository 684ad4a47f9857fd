/*
 * Shows the live list of published announcements under an app bar, and passes the list widget the
 * public view together with the user's administrator flag.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthService } from '../services/AuthService';
import { usePublishedAnnouncements } from '../services/listHooks';
import { useServiceLookup } from '../services/registry';
import { AppBar } from '../widget/global/AppBar';
import { AnnouncementList } from '../widget/announcement/AnnouncementList';
import { palette } from '../utils/style';

/** The published announcements, open to every signed-in user. */
export function AnnouncementPublishedPage() {
  // The registry is taken instead of the service so that the flag can be read once, in the state
  // initialiser; a later change of isAdmin does not alter a page that is already open.
  const registry = useServiceLookup();
  // The administrator flag as it stood when the page was built.
  const [isAdmin] = useState(() => registry.get(AuthService).isAdmin);
  const announcements = usePublishedAnnouncements();
  return (
    <View style={styles.page}>
      <AppBar title="Sfoglia gli annunci" />
      <AnnouncementList
        list={announcements}
        isAdminView={isAdmin}
        isPublicView
        emptyMessage="Non ci sono ancora annunci pubblici"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
