import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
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

/** Calls `onBack` when back (the button or the arrow) leaves this page; it never holds the page. */
export function useOnLeaveByBack(onBack: () => void): void {
  const navigation = useNavigation();
  const onLeave = useEffectEvent(onBack);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', ({ data }) => {
        if (backActions.has(data.action.type)) onLeave();
      }),
    [navigation],
  );
}
