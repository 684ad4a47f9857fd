import type { ConnectionKind, ConnectivityMonitor } from '../src/platform/connectivity';
import type { MessagingPort } from '../src/platform/messaging';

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

/** A connectivity monitor the test drives report by report. */
export function fakeConnectivity(): ConnectivityMonitor & { report(kinds: ConnectionKind[]): void } {
  let onReport: ((kinds: ConnectionKind[]) => void) | null = null;
  return {
    subscribe(report) {
      onReport = report;
      return () => {
        onReport = null;
      };
    },
    report(kinds) {
      onReport?.(kinds);
    },
  };
}
