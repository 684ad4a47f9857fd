// Sends a push message to the device of one account, on the emulators or a real project:
// npm run send-push -- --email <address> --title <text> --body <text> [--type msj --id <text>]
//   [--channel <id>] [--project <project-id>]
import { describeError } from './lib/admin.mjs';
import { errorMessage } from './lib/errors.mjs';
import { parseSendPushArgs, PushError, sendPush } from './lib/push.mjs';

let args;
try {
  args = parseSendPushArgs(process.argv.slice(2));
} catch (err) {
  console.error(errorMessage(err));
  process.exit(2);
}
const target = args.projectId ? `project ${args.projectId}` : 'the local emulators';
sendPush(args.fields, { projectId: args.projectId }).then(
  (name) => console.log(`sent on ${target}: ${name}`),
  (err) => {
    console.error(`send-push on ${target}: ${err instanceof PushError ? err.message : describeError(err)}`);
    process.exit(1);
  },
);
