import { getPathFromState } from '@react-navigation/native';

import { routeNames } from './pageTable';
import { isNamedRoute } from './routes';

type LinkState = Parameters<typeof getPathFromState>[0];
type LinkOptions = Parameters<typeof getPathFromState>[1];

/** Each named page's web path: its name without the leading slash. Detail pages have none. */
export const linkingScreens: Record<string, string> = Object.fromEntries(
  routeNames.filter(isNamedRoute).map((name) => [name, name.slice(1)]),
);

/**
 * The web address for a navigation state. A route without a path would otherwise be written as
 * its name with its parameters' text forms as a query, which puts a record (an announcement's
 * phone number among them) in the address bar; while a detail page is open, the address stays
 * that of the page beneath it.
 */
export function linkingPath(state: LinkState, options?: LinkOptions): string {
  const focused = state.index ?? state.routes.length - 1;
  const routes = state.routes.slice(0, focused + 1).filter((route) => isNamedRoute(route.name));
  if (routes.length === 0) return '/';
  return getPathFromState({ ...state, routes, index: routes.length - 1 } as LinkState, options);
}
