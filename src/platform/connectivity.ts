import { type NetworkState, networkStates, onlineNow } from './networkStates';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityMonitor {
  /** Reports the current kinds shortly after subscribing, then each change. */
  subscribe(onReport: (kinds: ConnectionKind[]) => void, onError: (error: unknown) => void): () => void;
  /** What the platform can tell at once, before the first report; null when it cannot. */
  currentKinds?(): ConnectionKind[] | null;
}

export function kindsOf(state: NetworkState): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'none':
      return ['none'];
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'vpn':
      return ['vpn'];
    case 'bluetooth':
      return ['bluetooth'];
    default:
      return ['other'];
  }
}

/** What an online flag alone says: some connection, of a kind not known, or none. */
export function kindsOnline(online: boolean | null): ConnectionKind[] | null {
  if (online === null) return null;
  return online ? ['other'] : ['none'];
}

const sameKinds = (a: ConnectionKind[] | null, b: ConnectionKind[]) =>
  a !== null && a.length === b.length && a.every((kind, i) => kind === b[i]);

export const deviceConnectivityMonitor: ConnectivityMonitor = {
  currentKinds: () => kindsOnline(onlineNow()),
  subscribe(onReport, onError) {
    let last: ConnectionKind[] | null = null;
    // Equal consecutive reports count as one.
    return networkStates((state) => {
      try {
        const kinds = kindsOf(state);
        if (sameKinds(last, kinds)) return;
        last = kinds;
        onReport(kinds);
      } catch (error) {
        onError(error);
      }
    });
  },
};
