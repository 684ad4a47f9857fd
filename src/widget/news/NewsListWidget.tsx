import type { ComponentType } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { News } from '../../models/News';
import { NEXT_PAGE_THRESHOLD, type PagedRecords } from '../../services/usePagedRecords';
import { palette } from '../../utils/style';
import { ListLoading } from '../global/LoadingView';
import { ListGap } from '../global/ListGap';
import { NewsCardWidget } from './NewsCardWidget';

interface Props {
  /** The articles, from the page's list hook. */
  list: PagedRecords<News>;
  /** What the page shows above the cards; it scrolls with them. */
  header?: ComponentType;
  testID?: string;
}

/**
 * The live cards of a news query, in the order of its result set, as the page's scroller: only
 * the cards near the screen are drawn, and reaching the end asks for the next page of articles.
 * An indicator shows until the first answer, the no-news text after a failure, and nothing under
 * the heading for an empty collection; a document that is no readable article is left out.
 */
export function NewsListWidget({ list, header, testID }: Props) {
  const { records, failed, loadMore } = list;
  return (
    <FlatList
      data={records ?? []}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <NewsCardWidget news={item.record} />}
      ItemSeparatorComponent={ListGap}
      ListHeaderComponent={header}
      ListEmptyComponent={records ? null : failed ? NoNews : ListLoading}
      onEndReached={loadMore}
      onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
      style={styles.page}
      contentContainerStyle={styles.column}
      testID={testID}
    />
  );
}

const NoNews = () => <Text style={styles.none}>Non ci sono news al momento</Text>;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { padding: 16 },
  none: { textAlign: 'center', marginVertical: 24 },
});
