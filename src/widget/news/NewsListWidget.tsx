import type { Query } from 'firebase/firestore';
import { StyleSheet, Text, View } from 'react-native';

import { News } from '../../models/News';
import { useLiveRecords } from '../../services/useLiveQuery';
import { NewsCardWidget } from './NewsCardWidget';

interface Props {
  /** Memoised by the page: a new query object restarts the listener. */
  query: Query;
}

const newsFrom = (data: Record<string, unknown>, id: string) => News.fromDocument(id, data);

/**
 * The live cards of a news query, in the order of its result set. With no result at hand (not
 * yet, or the query failed) it says so; a document that is no readable article is left out.
 */
export function NewsListWidget({ query }: Props) {
  const records = useLiveRecords(query, newsFrom);
  if (!records) return <Text style={styles.none}>Non ci sono news al momento</Text>;
  return (
    <View style={styles.list} testID="news-list">
      {records.map(({ id, record }) => (
        <NewsCardWidget key={id} news={record} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', gap: 12 },
  none: { alignSelf: 'stretch', textAlign: 'center', marginVertical: 24 },
});
