// The arguments of `npm run expire-now`: the time to run the expiry as of.
import { parseArgs } from 'node:util';

export const USAGE = 'Usage: npm run expire-now -- [--at <ISO time, e.g. 2026-12-20T10:00:00Z>]';

export function parseExpireNowArgs(argv: string[], now: Date = new Date()): Date {
  let parsed;
  try {
    parsed = parseArgs({ args: argv, options: { at: { type: 'string' } }, allowPositionals: false });
  } catch {
    throw new Error(USAGE);
  }
  const at = parsed.values.at;
  if (at === undefined) return now;
  // An ISO date and time; a bare date or a local time would be read in an unknown zone.
  const time = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(at)
    ? new Date(at)
    : null;
  if (!time || Number.isNaN(time.getTime())) throw new Error(USAGE);
  return time;
}
