import {
  createContext,
  startTransition,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from './models/User';
import { LoginScreen } from './screen/LoginScreen';
import { AuthService } from './services/AuthService';
import { ConnectivityProvider, ConnectivityStatus } from './services/ConnectivityProvider';
import { useService } from './services/registry';
import { markFirstScreenDrawn } from './utils/firstScreen';
import { AppBarFrame } from './widget/global/AppBarFrame';
import { LoadingView } from './widget/global/LoadingView';
import { OFFLINE_NOTICE } from './widget/global/OfflineBanner';
import { palette } from './utils/style';

/**
 * What the gate shows a signed-in account: the home shell, whose code comes with the navigator,
 * or, until that has come, a page that waits for it.
 */
export const GateHome = createContext<(() => ReactNode) | null>(null);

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

  const settled = status !== null && status !== ConnectivityStatus.connected;
  useEffect(() => {
    if (settled) markFirstScreenDrawn();
  }, [settled]);

  if (status === null) return <LoadingView />;
  if (status !== ConnectivityStatus.connected) return <OfflineView />;
  return <AccountGate key={onlineSession} authService={authService} />;
}

function AccountGate({ authService }: { authService: AuthService }) {
  const home = useContext(GateHome);
  if (!home) throw new Error('The entry gate needs GateHome');
  // undefined: the account state has not answered yet.
  const [account, setAccount] = useState<User | null | undefined>(undefined);

  // A fresh subscription on every notification of the account service. The last view stays
  // on screen meanwhile, so a running sign-in never wipes what the user typed.
  const version = authService.version;
  useEffect(
    () =>
      authService.user.subscribe({
        // The home is a large tree: drawn as a transition, React builds it in short slices that
        // leave the main thread free for input meanwhile. The sign-in screen draws at once.
        next: (user) => (user ? startTransition(() => setAccount(user)) : setAccount(user)),
        error: () => setAccount(null),
      }),
    [authService, version],
  );

  const known = account !== undefined;
  useEffect(() => {
    if (known) markFirstScreenDrawn();
  }, [known]);

  if (account === undefined) return <LoadingView />;
  return account ? home() : <LoginScreen inGate />;
}

function OfflineView() {
  return (
    <View style={styles.page} testID="offline-view">
      <AppBarFrame title="Nessuna connessione" />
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
