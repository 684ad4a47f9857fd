import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { MIN_TOUCH_TARGET, palette } from '../../utils/style';
import { appBarTitleStyle } from '../../utils/theme';
import { decorativeIcon } from './DecorativeIcon';

const backIcon = decorativeIcon('arrow-left');

/**
 * The white, flat app bar, with a back action when `onBack` is given. It needs no navigator, so
 * the entry gate draws it before the navigator has loaded; pages use AppBar.
 */
export function AppBarFrame({
  title,
  actions,
  onBack,
}: {
  title: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <Appbar.Header style={styles.bar} elevated={false} mode="small">
      {/* Drawn edge to edge, the white bar lies under the status bar, whose icons must be dark on it. */}
      <StatusBar style="dark" />
      {onBack ? (
        <Appbar.Action
          icon={backIcon}
          onPress={onBack}
          isLeading
          accessibilityLabel="Indietro"
          style={styles.back}
        />
      ) : null}
      {typeof title === 'string' ? (
        // Paper keeps a text title to one line and cuts it; this one wraps under a large system font.
        <Appbar.Content
          title={
            <Text style={appBarTitleStyle} role="heading">
              {title}
            </Text>
          }
        />
      ) : (
        title
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The bar grows from its 64 when the title wraps.
  bar: { backgroundColor: palette.white, height: 'auto', minHeight: 64 },
  // Paper's 40-wide action with its 6 of margin, grown to a 48 target in the same place.
  back: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, margin: 2 },
});
