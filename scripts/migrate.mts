// Gives every account without one its users document, as the blocking function does for new
// accounts: npm run migrate [-- --project <id>]. Accounts made before that function existed
// have none, and the rules refuse their writes until they do. Run it once before deploying them.
// It also gives report copies without a pickup state the state "nuova", and confirmed
// announcements without an expiry one 14 days from now.
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import type { Firestore } from 'firebase-admin/firestore';

import { describeError, type Target, withAdmin } from './lib/admin.mjs';
import { errorCode, errorMessage } from './lib/errors.mjs';
import { giveAnnouncementsExpiry } from './lib/announcementExpiryMigration.mjs';
import { giveReportsStatus } from './lib/reportStatusMigration.mjs';
import { COLLECTIONS } from '../functions/src/schema.mjs';

export const USAGE = 'Usage: npm run migrate -- [--project <project-id>]';

// gRPC status of a create() whose document is already there.
const ALREADY_EXISTS = 6;

export function parseMigrateArgs(argv: string[]): Target {
  const { values, positionals } = parseArgs({
    args: argv,
    options: { project: { type: 'string' } },
    allowPositionals: true,
  });
  if (positionals.length > 0) throw new Error(USAGE);
  return { projectId: values.project };
}

/** The users document of an account that has none: no rights, and the businesses it owns. */
async function profileFor(db: Firestore, uid: string) {
  const owned = await db.collection(COLLECTIONS.business).where('userId', '==', uid).get();
  return { isAdmin: false, businesses: owned.docs.map((doc) => ({ ...doc.data(), businessId: doc.id })) };
}

/**
 * Resolves to { created, existing, reportsGivenStatus, announcementsGivenExpiry }: how many
 * accounts got a users document, how many had one, how many report copies got the state
 * "nuova", and how many confirmed announcements got an expiry.
 */
export async function migrate({ projectId }: Target = {}): Promise<{
  created: number;
  existing: number;
  reportsGivenStatus: number;
  announcementsGivenExpiry: number;
}> {
  return withAdmin(
    async ({ auth, db }) => {
      const counts = { created: 0, existing: 0 };
      let pageToken: string | undefined;
      do {
        const page = await auth.listUsers(1000, pageToken);
        for (const { uid } of page.users) {
          const ref = db.collection(COLLECTIONS.users).doc(uid);
          if ((await ref.get()).exists) {
            counts.existing += 1;
            continue;
          }
          try {
            // create(): a document written meanwhile, by the blocking function say, is kept.
            await ref.create(await profileFor(db, uid));
            counts.created += 1;
          } catch (err) {
            if (errorCode(err) !== ALREADY_EXISTS) throw err;
            counts.existing += 1;
          }
        }
        pageToken = page.pageToken;
      } while (pageToken);
      return {
        ...counts,
        reportsGivenStatus: await giveReportsStatus(db),
        announcementsGivenExpiry: await giveAnnouncementsExpiry(db),
      };
    },
    { projectId },
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let args: Target;
  try {
    args = parseMigrateArgs(process.argv.slice(2));
  } catch (err) {
    console.error(errorMessage(err));
    process.exit(2);
  }
  const target = args.projectId ? `project ${args.projectId}` : 'the local emulators';
  migrate(args).then(
    ({ created, existing, reportsGivenStatus, announcementsGivenExpiry }) =>
      console.log(
        `done on ${target}: ${created} users documents created, ${existing} already there; ` +
          `${reportsGivenStatus} report copies given the state "nuova"; ` +
          `${announcementsGivenExpiry} confirmed announcements given an expiry 14 days from now`,
      ),
    (err) => {
      console.error(`migrate failed on ${target}: ${describeError(err)}`);
      process.exit(1);
    },
  );
}
