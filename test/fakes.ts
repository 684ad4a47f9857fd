import type { ConnectionKind, ConnectivityMonitor } from '../src/platform/connectivity';
import type { MessagingPort } from '../src/platform/messaging';
import { AuthService } from '../src/services/AuthService';
import { ChangeNotifier } from '../src/services/ChangeNotifier';
import { register, type ServiceRegistration } from '../src/services/registry';

/** A messaging source that hands out a fixed token, or none. */
export function fakeMessaging(token: string | null = 'fake-device-token'): MessagingPort & { calls: number } {
  const port = {
    calls: 0,
    async getToken() {
      port.calls += 1;
      return token;
    },
  };
  return port;
}

/** A messaging source whose token call fails, as a port that lets the native failure through would. */
export function rejectingMessaging(): MessagingPort & { calls: number } {
  const port = {
    calls: 0,
    async getToken(): Promise<string | null> {
      port.calls += 1;
      throw new Error('MISSING_INSTANCEID_SERVICE');
    },
  };
  return port;
}

/** A connectivity monitor the test drives report by report. */
export function fakeConnectivity(): ConnectivityMonitor & {
  report(kinds: ConnectionKind[]): void;
  fail(error: unknown): void;
  isSubscribed(): boolean;
} {
  let listener: { onReport: (kinds: ConnectionKind[]) => void; onError: (error: unknown) => void } | null =
    null;
  return {
    subscribe(onReport, onError) {
      listener = { onReport, onError };
      return () => {
        listener = null;
      };
    },
    report: (kinds) => listener?.onReport(kinds),
    fail: (error) => listener?.onError(error),
    isSubscribed: () => listener !== null,
  };
}

/** A signed-out AuthService for screens that only ask who is reading (no account, no admin). */
export function signedOutAuth(): ServiceRegistration {
  return register(
    AuthService,
    () => Object.assign(new ChangeNotifier(), { currentUser: null }) as AuthService,
  );
}
