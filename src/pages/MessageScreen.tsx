import { StyleSheet, View } from 'react-native';

import { AppBar } from '../widget/global/AppBar';
import { palette } from '../utils/style';

/** The page a tapped push message opens: its id in the title, nothing else yet. */
export function MessageScreen({ id }: { id: string }) {
  return (
    <View style={styles.page} testID="message-screen">
      <AppBar title={`Message Screen ${id}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
