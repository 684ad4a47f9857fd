import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useService, useServiceLookup } from '../../services/registry';
import { TownService } from '../../services/TownService';
import { palette } from '../../utils/style';
import { TownRowWidget } from './TownRowWidget';

/**
 * The towns, loaded afresh each time the list is placed on screen: the first frame shows what the
 * service holds, then the indicator for the loading second, then the rows.
 */
export function TownListWidget() {
  const registry = useServiceLookup();
  const townService = useService(TownService);

  useEffect(() => {
    // Just after the first frame, through a look-up that does not subscribe.
    const frame = requestAnimationFrame(() => void registry.get(TownService).getAllTown());
    return () => cancelAnimationFrame(frame);
  }, [registry]);

  if (townService.isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Caricamento dei comuni" />
      </View>
    );
  }
  return (
    <View style={styles.list} testID="town-list">
      {townService.towns.map((town) => (
        <TownRowWidget key={town.id} town={town} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 24 },
  list: { alignSelf: 'stretch' },
});
