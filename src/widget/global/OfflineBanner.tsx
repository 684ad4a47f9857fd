import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentRouteName, GATE_ROUTE, onRouteChange } from '../../navigation/navigate';
import { ConnectivityStatus } from '../../services/ConnectivityProvider';
import { useConnectivityStatus } from '../../services/useConnectivityStatus';
import { nunitoSans, palette } from '../../utils/style';

export const OFFLINE_NOTICE = 'Oops! Nessuna connessione. Controlla la tua connessione Internet.';

/**
 * Frames the whole app: while the network is gone, a banner with the offline notice sits above
 * whatever page is shown, except on the entry gate ("/"), whose own offline page says it already.
 * The page below it then starts under the banner, not under the status bar.
 */
export function OfflineBannerFrame({ children }: { children: ReactNode }) {
  const status = useConnectivityStatus();
  const route = useSyncExternalStore(onRouteChange, currentRouteName);
  const insets = useSafeAreaInsets();
  const shown = status === ConnectivityStatus.disconnected && route !== GATE_ROUTE;
  return (
    <View style={styles.frame}>
      {shown ? (
        <View
          style={[styles.banner, { paddingTop: insets.top + 8 }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <Text style={styles.text}>{OFFLINE_NOTICE}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>
        <View style={styles.app}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  app: { flex: 1 },
  banner: { backgroundColor: palette.ink, paddingHorizontal: 16, paddingBottom: 8 },
  text: { ...nunitoSans(14, 700), color: palette.white, textAlign: 'center' },
});
