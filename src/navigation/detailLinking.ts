import { getPathFromState } from '@react-navigation/native';

import type { DetailRouteName } from './routes';

type LinkState = Parameters<typeof getPathFromState>[0];
type LinkOptions = Parameters<typeof getPathFromState>[1];

// A record, so that a new detail page cannot be forgotten here.
const detailRoutes: Record<DetailRouteName, true> = {
  newsSingle: true,
  townSingle: true,
  announcementSingle: true,
  messageScreen: true,
};
const detailRouteNames = new Set<string>(Object.keys(detailRoutes));

/**
 * The web address for a navigation state. A route without a path would otherwise be written as
 * its name with its parameters' text forms as a query, which puts a record (an announcement's
 * phone number among them) in the address bar; while a detail page is open, the address stays
 * that of the page beneath it.
 */
export function linkingPath(state: LinkState, options?: LinkOptions): string {
  const focused = state.index ?? state.routes.length - 1;
  const routes = state.routes.slice(0, focused + 1).filter((route) => !detailRouteNames.has(route.name));
  if (routes.length === 0) return '/';
  return getPathFromState({ ...state, routes, index: routes.length - 1 } as LinkState, options);
}
