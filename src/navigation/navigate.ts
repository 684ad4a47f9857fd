import { snackBarQueue } from '../utils/snackBar';

/** A change of page, as the navigator of the signed-in chunk carries it out. */
export type NavigationRequest =
  { kind: 'push' | 'replace' | 'reset' | 'navigate'; name: string; params?: object } | { kind: 'pop' };

/** What the navigator offers the code outside it, once it has loaded and drawn. */
export interface NavigatorHandle {
  /** False, with a log line, for a route the navigator does not have. */
  navigate(request: NavigationRequest): boolean;
  currentRouteName(): string | undefined;
  onChange(listener: () => void): () => void;
}

// The entry gate and the sign-in screen draw before the navigator's code has loaded; a change of
// page asked for meanwhile waits here, and asks for the navigator to be brought in.
let navigator: NavigatorHandle | null = null;
let waiting: NavigationRequest[] = [];
let wanted: (() => void) | null = null;
let stopListening: (() => void) | null = null;
const listeners = new Set<() => void>();
const notify = () => {
  for (const listener of [...listeners]) listener();
};

/** The route of the entry gate, which the app opens at. */
export const GATE_ROUTE = '/';

/** Called by the start-up wiring: how to bring in the navigator when a page change needs it. */
export function whenNavigatorWanted(bringIn: () => void): () => void {
  wanted = bringIn;
  return () => {
    if (wanted === bringIn) wanted = null;
  };
}

/** Asks for the navigator without changing page: the gate's home needs it. */
export function wantNavigator(): void {
  if (!navigator) wanted?.();
}

/** Called by the navigator once it is ready, and with null when it goes. */
export function installNavigator(handle: NavigatorHandle | null): void {
  stopListening?.();
  stopListening = null;
  navigator = handle;
  if (handle) {
    stopListening = handle.onChange(notify);
    for (const request of waiting.splice(0)) handle.navigate(request);
  }
  notify();
}

function navigate(request: NavigationRequest): boolean {
  if (navigator) return navigator.navigate(request);
  waiting.push(request);
  wanted?.();
  return true;
}

/** The page on top; the entry gate while the navigator has not come. */
export function currentRouteName(): string {
  return navigator?.currentRouteName() ?? GATE_ROUTE;
}

export function onRouteChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const pushNamed = (name: string) => navigate({ kind: 'push', name });

export const replaceNamed = (name: string) => navigate({ kind: 'replace', name });

/** Goes back to the route when it is on the stack already, and pushes it otherwise. */
export const navigateNamed = (name: string) => navigate({ kind: 'navigate', name });

/** Starts the stack afresh; the message bars raised on the pages it drops go with them. */
export function pushNamedAndRemoveAll(name: string): boolean {
  const done = navigate({ kind: 'reset', name });
  if (done) snackBarQueue.clear();
  return done;
}

export function pop(): void {
  navigate({ kind: 'pop' });
}

/** Opens a detail page with its record; detail pages have no name of their own to push. */
export const pushDetail = (name: string, params: object) => navigate({ kind: 'push', name, params });

/** Forgets the navigator and what waited for it; for tests that draw the app afresh. */
export function resetNavigation(): void {
  installNavigator(null);
  waiting = [];
}
