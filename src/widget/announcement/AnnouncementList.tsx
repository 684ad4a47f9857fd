import type { Query } from 'firebase/firestore';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import EmptyPicture from '../../../assets/images/nosegnalazioni.svg';
import { Announcement } from '../../models/Announcement';
import { useLiveRecords } from '../../services/useLiveQuery';
import { EmptyStateWidget } from '../global/EmptyStateWidget';
import { AnnouncementBoxWidget } from './AnnouncementBoxWidget';

interface Props {
  /** Memoised by the page: a new query object restarts the listener. */
  query: Query | null;
  isAdminView: boolean;
  isPublicView: boolean;
  /** The empty state's message, or none for a blank body. */
  emptyMessage?: string;
}

const announcementFrom = (data: Record<string, unknown>, id: string) => Announcement.fromDocument(id, data);

/** The live boxes of one announcement query, newest first, in the page's scrolling column. */
export function AnnouncementList({ query, isAdminView, isPublicView, emptyMessage }: Props) {
  const announcements = useLiveRecords(query, announcementFrom);
  let body;
  if (!announcements) {
    body = <Text style={styles.centred}>non ci sono ceste</Text>;
  } else if (announcements.length === 0) {
    body = emptyMessage ? (
      <EmptyStateWidget
        picture={EmptyPicture}
        message={emptyMessage}
        buttonLabel="Crea un nuovo annuncio"
        route="/addAnnouncement"
      />
    ) : null;
  } else {
    body = (
      <View style={styles.list}>
        {announcements.map(({ id, record }) => (
          <AnnouncementBoxWidget
            key={id}
            announcement={record}
            isAdminView={isAdminView}
            isPublicView={isPublicView}
          />
        ))}
      </View>
    );
  }
  return <ScrollView contentContainerStyle={styles.column}>{body}</ScrollView>;
}

const styles = StyleSheet.create({
  column: { padding: 16, flexGrow: 1 },
  list: { gap: 12 },
  centred: { textAlign: 'center', marginTop: 32 },
});
