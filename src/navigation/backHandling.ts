import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `open`, the hardware back button calls `close` instead of leaving the page. A listener
 * added later is asked first, so an overlay opened over a page closes before the page goes.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}

// The hardware button and the app bar's arrow both go back; a send that replaces the form does not.
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export interface LeaveQuestion {
  asking: boolean;
  stay: () => void;
  leave: () => void;
}

/**
 * On a form with something entered, going back waits for the user's answer; any other move away
 * (the send's own replace, a reset to another page) goes on at once.
 */
export function useLeaveGuard(entered: boolean): LeaveQuestion {
  const navigation = useNavigation();
  const [pending, setPending] = useState<NavigationAction | null>(null);
  usePreventRemove(entered, ({ data }) => {
    if (backActions.has(data.action.type)) setPending(data.action);
    else navigation.dispatch(data.action);
  });
  return {
    asking: pending !== null,
    stay: () => setPending(null),
    leave: () => {
      if (!pending) return;
      setPending(null);
      navigation.dispatch(pending);
    },
  };
}
