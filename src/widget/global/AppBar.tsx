import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { AppBarFrame } from './AppBarFrame';

/** The white, flat app bar every page uses; it offers the back action when there is a page below. */
export function AppBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  const navigation = useNavigation();
  const hasPageBelow = useHasPageBelow();
  return (
    <AppBarFrame
      title={title}
      actions={actions}
      onBack={hasPageBelow ? () => navigation.goBack() : undefined}
    />
  );
}

/**
 * Whether this page has one below it on the stack. `canGoBack` asks the whole stack, so a page
 * at the bottom drawn while another is on top of it would keep an arrow that goes nowhere.
 */
function useHasPageBelow(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => state.routes.findIndex((route) => route.key === key) > 0);
}
