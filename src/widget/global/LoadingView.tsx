import { ActivityIndicator as PlatformIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../../utils/style';

/**
 * A whole page that waits: the entry gate's view before it knows what to show. It draws during
 * start-up, so it uses the platform's own indicator, which costs less to animate than Paper's.
 */
export function LoadingView() {
  return (
    <View style={styles.page} testID="loading-view">
      <Indicator />
    </View>
  );
}

/**
 * A list whose query has not answered yet: an indicator where its rows will be. The dashboard's
 * news list shows it while the page starts, so it is the platform's too: Paper's is animated
 * frame by frame on the main thread of the web.
 */
export function ListLoading() {
  return (
    <View style={styles.inList} testID="list-loading">
      <Indicator />
    </View>
  );
}

function Indicator() {
  return (
    <PlatformIndicator
      size={24}
      color={palette.brandGreen}
      accessibilityLabel="Caricamento"
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  inList: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 32 },
});
