import { useMemo } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import EmptyPicture from '../../../assets/images/nosegnalazioni.svg';
import type { Announcement } from '../../models/Announcement';
import { NEXT_PAGE_THRESHOLD, type PagedRecords } from '../../services/usePagedRecords';
import { EmptyStateWidget } from '../global/EmptyStateWidget';
import { ListLoading } from '../global/LoadingView';
import { ListGap } from '../global/ListGap';
import { AnnouncementBoxWidget } from './AnnouncementBoxWidget';

interface Props {
  /** The page's announcements, from its list hook. */
  list: PagedRecords<Announcement>;
  isAdminView: boolean;
  isPublicView: boolean;
  /** The empty state's message, or none for a blank body. */
  emptyMessage?: string;
}

/**
 * The live boxes of one announcement query, newest first, as the page's scroller: only the boxes
 * near the screen are drawn, and reaching the end asks for the next page of announcements.
 */
export function AnnouncementList({ list, isAdminView, isPublicView, emptyMessage }: Props) {
  const { records: announcements, failed, loadMore } = list;
  const NoAnnouncements = useMemo(
    () =>
      emptyMessage
        ? () => (
            <EmptyStateWidget
              picture={EmptyPicture}
              message={emptyMessage}
              buttonLabel="Crea un nuovo annuncio"
              route="/addAnnouncement"
            />
          )
        : null,
    [emptyMessage],
  );
  return (
    <FlatList
      data={announcements ?? []}
      keyExtractor={(item) => item.id}
      contentContainerStyle={styles.column}
      ItemSeparatorComponent={ListGap}
      renderItem={({ item: { record } }) => (
        <AnnouncementBoxWidget announcement={record} isAdminView={isAdminView} isPublicView={isPublicView} />
      )}
      ListEmptyComponent={announcements ? NoAnnouncements : failed ? Failed : ListLoading}
      onEndReached={loadMore}
      onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
      testID="announcement-list"
    />
  );
}

const Failed = () => <Text style={styles.centred}>non ci sono ceste</Text>;

const styles = StyleSheet.create({
  column: { padding: 16, flexGrow: 1 },
  centred: { textAlign: 'center', marginTop: 32 },
});
