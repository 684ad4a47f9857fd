import { getPathFromState } from '@react-navigation/native';

import { detailRouteNames as detailRoutes, type RouteName, routeNames } from './routes';

type LinkState = Parameters<typeof getPathFromState>[0];
type LinkOptions = Parameters<typeof getPathFromState>[1];

/** Each named page's web path: its name without the leading slash. */
export const linkingScreens = Object.fromEntries(routeNames.map((name) => [name, name.slice(1)])) as Record<
  RouteName,
  string
>;

const detailRouteNames = new Set<string>(detailRoutes);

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
