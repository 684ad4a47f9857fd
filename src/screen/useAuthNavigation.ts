import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { pushNamedAndRemoveAll } from '../navigation/navigatorKey';
import type { User } from '../models/User';
import { useIsMounted } from '../utils/useIsMounted';

/**
 * After a successful sign-in or registration, clear the stack and open the home shell, unless
 * the page has gone meanwhile or the entry gate hosts it (the gate then shows home itself).
 */
export function useOpenHomeAfterAuth(): (user: User | null) => void {
  const isMounted = useIsMounted();
  const route = useRoute();
  return useCallback(
    (user) => {
      if (user && isMounted() && route.name !== '/') pushNamedAndRemoveAll('/dashboard');
    },
    [isMounted, route.name],
  );
}
