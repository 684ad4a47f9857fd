import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnnouncementService } from '../services/AnnouncementService';
import { AuthService } from '../services/AuthService';
import { useService, useServiceLookup } from '../services/registry';
import { AppBar } from '../widget/global/AppBar';
import { AnnouncementList } from '../widget/announcement/AnnouncementList';
import { palette } from '../utils/style';

/** The published announcements, open to every signed-in user. */
export function AnnouncementPublishedPage() {
  const service = useService(AnnouncementService);
  const registry = useServiceLookup();
  // The administrator flag as it stood when the page was built.
  const [isAdmin] = useState(() => registry.get(AuthService).isAdmin);
  const pageOf = useCallback((max: number) => service.publishedAnnouncement(max), [service]);
  return (
    <View style={styles.page}>
      <AppBar title="Sfoglia gli annunci" />
      <AnnouncementList
        pageOf={pageOf}
        isAdminView={isAdmin}
        isPublicView
        emptyMessage="Non ci sono ancora annunci pubblici"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
