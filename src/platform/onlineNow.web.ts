/** The browser knows at once whether it is online; the monitor's first report comes a moment later. */
export function onlineNow(): boolean | null {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return null;
  return navigator.onLine;
}
