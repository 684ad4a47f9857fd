// Runs the hourly announcement expiry once against the running emulators, as the scheduler would
// on a real project: npm run expire-now [-- --at <ISO time>]. With --at, it runs as if it were
// that time. Pushes go to devPushOutbox (a demo- project). The emulator hosts come from the
// environment, else the dev stack's defaults.
import { pathToFileURL } from 'node:url';

import { DEFAULT_EMULATOR_HOSTS } from './lib/admin.mjs';
import { PROJECT_ID } from './lib/emulators.mjs';
import { errorMessage } from './lib/errors.mjs';
import { parseExpireNowArgs } from './lib/expireNowArgs.mjs';
import { expireOnEmulators } from '../functions/src/expiryOnEmulators';

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let at: Date;
  try {
    at = parseExpireNowArgs(process.argv.slice(2));
  } catch (err) {
    console.error(errorMessage(err));
    process.exit(2);
  }
  process.env.FIRESTORE_EMULATOR_HOST ??= DEFAULT_EMULATOR_HOSTS.FIRESTORE_EMULATOR_HOST;
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  expireOnEmulators(PROJECT_ID, at).then(
    ({ expired, reminded }) =>
      console.log(
        `expiry run as of ${at.toISOString()}: ${expired} announcements expired, ${reminded} authors reminded`,
      ),
    (err) => {
      console.error(`expire-now failed: ${errorMessage(err)}`);
      process.exit(1);
    },
  );
}
