import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../../utils/style';

/** A whole page that waits: the entry gate's view before it knows what to show. */
export function LoadingView() {
  return (
    <View style={styles.page} testID="loading-view">
      <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Caricamento" />
    </View>
  );
}

/** A list whose query has not answered yet: an indicator where its rows will be. */
export function ListLoading() {
  return (
    <View style={styles.inList} testID="list-loading">
      <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Caricamento" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  inList: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 32 },
});
