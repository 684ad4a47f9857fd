// Grants administrator rights: npm run make-admin -- <email> [--project <id>]
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { describeError, setAdminFlag, type Target, withAdmin } from './lib/admin.mjs';
import { errorCode, errorMessage } from './lib/errors.mjs';

export const USAGE = 'Usage: npm run make-admin -- <email> [--project <project-id>]';

export function parseMakeAdminArgs(argv: string[]): Target & { email: string } {
  const { values, positionals } = parseArgs({
    args: argv,
    options: { project: { type: 'string' } },
    allowPositionals: true,
  });
  if (positionals.length !== 1 || !positionals[0].includes('@')) throw new Error(USAGE);
  return { email: positionals[0], projectId: values.project };
}

/** Makes the account with this e-mail an administrator; resolves to its uid. */
export async function makeAdmin(email: string, { projectId }: Target = {}): Promise<string> {
  return withAdmin(
    async ({ auth, db }) => {
      const { uid } = await auth.getUserByEmail(email);
      await setAdminFlag(db, uid, true);
      return uid;
    },
    { projectId },
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let args: Target & { email: string };
  try {
    args = parseMakeAdminArgs(process.argv.slice(2));
  } catch (err) {
    console.error(errorMessage(err));
    process.exit(2);
  }
  const target = args.projectId ? `project ${args.projectId}` : 'the local emulators';
  makeAdmin(args.email, args).then(
    (uid) => console.log(`done: ${uid} is now an administrator on ${target}`),
    (err) => {
      const reason =
        errorCode(err) === 'auth/user-not-found' ? 'no account has that e-mail' : describeError(err);
      console.error(`make-admin failed on ${target}: ${reason}`);
      process.exit(1);
    },
  );
}
