import { useCallback } from 'react';

import { pushNamedAndRemoveAll } from '../navigation/navigate';
import type { User } from '../models/User';
import { useIsMounted } from '../utils/useIsMounted';

/**
 * After a successful sign-in or registration, clear the stack and open the home shell, unless
 * the page has gone meanwhile or the entry gate hosts it (`inGate`: the gate then shows home itself).
 */
export function useOpenHomeAfterAuth(inGate = false): (user: User | null) => void {
  const isMounted = useIsMounted();
  return useCallback(
    (user) => {
      if (user && isMounted() && !inGate) pushNamedAndRemoveAll('/dashboard');
    },
    [isMounted, inGate],
  );
}
