import { StyleSheet, View } from 'react-native';

import { AppBar } from '../widget/global/AppBar';

/** A page that is reachable by name but has no content yet. */
export function RoutePage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
