// Prints, as JSON, everything stored about one account: npm run export-user -- <email> [--project <id>]
// The output is the account holder's own data, for them alone: it goes to stdout, never to a log.
import { describeError } from './lib/admin.mjs';
import { errorCode, errorMessage } from './lib/errors.mjs';
import { exportUser, parseExportUserArgs } from './lib/exportUser.mjs';

let args;
try {
  args = parseExportUserArgs(process.argv.slice(2));
} catch (err) {
  console.error(errorMessage(err));
  process.exit(2);
}
const target = args.projectId ? `project ${args.projectId}` : 'the local emulators';
exportUser(args.email, args).then(
  (data) => process.stdout.write(`${JSON.stringify(data, null, 2)}\n`),
  (err) => {
    const reason =
      errorCode(err) === 'auth/user-not-found' ? 'no account has that e-mail' : describeError(err);
    console.error(`export-user failed on ${target}: ${reason}`);
    process.exit(1);
  },
);
