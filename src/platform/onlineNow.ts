/** Android knows nothing before the connectivity monitor's first report. */
export function onlineNow(): boolean | null {
  return null;
}
