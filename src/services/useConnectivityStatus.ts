import { useCallback, useSyncExternalStore } from 'react';

import { ConnectivityProvider, type ConnectivityStatus } from './ConnectivityProvider';
import { useServiceLookup } from './registry';

/** The connectivity status as last delivered (null before the first), redrawing the caller with each new one. */
export function useConnectivityStatus(): ConnectivityStatus | null {
  const provider = useServiceLookup().get(ConnectivityProvider);
  const subscribe = useCallback(
    (onChange: () => void) => provider.statusStream.listen({ onValue: onChange }),
    [provider],
  );
  return useSyncExternalStore(subscribe, () => provider.lastStatus);
}
