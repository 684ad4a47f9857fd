import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appBarTitleStyle } from '../../utils/theme';

/** The white, flat app bar every page uses; it offers the back action when there is a page below. */
export function AppBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={styles.bar} elevated={false} mode="small">
      {navigation.canGoBack() ? (
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Indietro" />
      ) : null}
      {typeof title === 'string' ? <Appbar.Content title={title} titleStyle={appBarTitleStyle} /> : title}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
});
