import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../../utils/style';

export function LoadingView() {
  return (
    <View style={styles.page} testID="loading-view">
      <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Caricamento" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
