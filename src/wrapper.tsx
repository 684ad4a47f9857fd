import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from './models/User';
import { HomeScreen } from './navigation/lazyPages';
import { LoginScreen } from './screen/LoginScreen';
import { AuthService } from './services/AuthService';
import { ConnectivityProvider, ConnectivityStatus } from './services/ConnectivityProvider';
import { useService } from './services/registry';
import { AppBar } from './widget/global/AppBar';
import { LoadingView } from './widget/global/LoadingView';
import { OFFLINE_NOTICE } from './widget/global/OfflineBanner';
import { palette } from './utils/style';

/** Entry gate: loading, offline, sign-in or home, from connectivity and the account state. */
export function Wrapper() {
  const connectivity = useService(ConnectivityProvider);
  const authService = useService(AuthService);
  // A gate drawn after the first report starts from the status the provider kept.
  const [status, setStatus] = useState<ConnectivityStatus | null>(() => connectivity.lastStatus);
  // Counts the times the network came back, so each return starts the account view afresh.
  const [onlineSession, setOnlineSession] = useState(0);

  const lastStatus = useRef<ConnectivityStatus | null>(status);

  // Listen in the same turn as the first draw, so no status goes by between the two.
  useLayoutEffect(
    () =>
      connectivity.statusStream.listen({
        onValue: (next) => {
          if (next === ConnectivityStatus.connected && lastStatus.current !== ConnectivityStatus.connected) {
            setOnlineSession((n) => n + 1);
          }
          lastStatus.current = next;
          setStatus(next);
        },
      }),
    [connectivity],
  );

  if (status === null) return <LoadingView />;
  if (status !== ConnectivityStatus.connected) return <OfflineView />;
  return <AccountGate key={onlineSession} authService={authService} />;
}

function AccountGate({ authService }: { authService: AuthService }) {
  // undefined: the account state has not answered yet.
  const [account, setAccount] = useState<User | null | undefined>(undefined);

  // A fresh subscription on every notification of the account service. The last view stays
  // on screen meanwhile, so a running sign-in never wipes what the user typed.
  const version = authService.version;
  useEffect(
    () =>
      authService.user.subscribe({
        next: setAccount,
        error: () => setAccount(null),
      }),
    [authService, version],
  );

  if (account === undefined) return <LoadingView />;
  return account ? <HomeScreen /> : <LoginScreen />;
}

function OfflineView() {
  return (
    <View style={styles.page} testID="offline-view">
      <AppBar title="Nessuna connessione" />
      <View style={styles.center}>
        <Text style={styles.text}>{OFFLINE_NOTICE}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', fontSize: 16 },
});
