import type { NetworkState } from './networkStates';

// The browser says only whether it is online, which is all NetInfo reads on the web as well; its
// own events spare the start-up bundle NetInfo's code.
const stateNow = (): NetworkState =>
  (navigator.onLine
    ? { isConnected: true, type: 'unknown' }
    : { isConnected: false, type: 'none' }) as NetworkState;

/** The browser's network states: the current one shortly after subscribing, then each change. */
export function networkStates(listener: (state: NetworkState) => void): () => void {
  let active = true;
  const report = () => {
    if (active) listener(stateNow());
  };
  setTimeout(report, 0);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    active = false;
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

/** The browser knows at once whether it is online; the first state comes a moment later. */
export function onlineNow(): boolean | null {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return null;
  return navigator.onLine;
}
