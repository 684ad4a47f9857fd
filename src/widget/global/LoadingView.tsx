import { ActivityIndicator as PlatformIndicator, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../../utils/style';

/**
 * A whole page that waits: the entry gate's view before it knows what to show. It draws during
 * start-up, so it uses the platform's own indicator, which costs less to animate than Paper's.
 */
export function LoadingView() {
  return (
    <View style={styles.page} testID="loading-view">
      <PlatformIndicator
        size={24}
        color={palette.brandGreen}
        accessibilityLabel="Caricamento"
        accessibilityRole="progressbar"
        accessibilityState={{ busy: true }}
      />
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
