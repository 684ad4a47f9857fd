// Push messages to the app, in the form that its notification services read.
import { parseArgs } from 'node:util';

import { getMessaging, type Message } from 'firebase-admin/messaging';

import { type AdminClients, describeError, withAdmin } from './admin.mjs';
import { errorCode } from './errors.mjs';
import { buildPushMessage } from '../../functions/src/pushMessage.mjs';
import { COLLECTIONS } from '../../functions/src/schema.mjs';

export { buildPushMessage };

export const USAGE =
  'Usage: npm run send-push -- --email <address> --title <text> --body <text> ' +
  '[--type msj --id <text>] [--channel <id>] [--project <project-id>]';

/** The command line of send-push: the message's fields and the target project, if any. */
export function parseSendPushArgs(argv: string[]): { fields: PushFields; projectId?: string } {
  let parsed: { values: Record<string, string | undefined> };
  try {
    parsed = parseArgs({
      args: argv,
      options: Object.fromEntries(
        ['email', 'title', 'body', 'type', 'id', 'channel', 'project'].map((name) => [
          name,
          { type: 'string' },
        ]),
      ),
    });
  } catch {
    throw new Error(USAGE);
  }
  const { project, ...fields } = parsed.values;
  const required = ['email', 'title', 'body'];
  if (required.some((name) => !fields[name]) || !fields.email?.includes('@')) throw new Error(USAGE);
  if (Object.values(fields).some((value) => value === '')) throw new Error(USAGE);
  return { fields: fields as unknown as PushFields, projectId: project };
}

/** A refusal the terminal explains in one line; `code` tells the cases apart. */
export class PushError extends Error {
  code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

/** What a push carries: the text it shows, and the entries that tell the app what to open. */
export interface PushFields {
  email: string;
  title: string;
  body: string;
  type?: string;
  id?: string;
  channel?: string;
}

/** The token that the app stored in users/{uid}.messagingToken at the account's last sign-in. */
export async function messagingTokenOf({ auth, db }: AdminClients, email: string): Promise<string> {
  let uid: string;
  try {
    ({ uid } = await auth.getUserByEmail(email));
  } catch (err) {
    if (errorCode(err) === 'auth/user-not-found')
      throw new PushError('no-account', 'no account has that e-mail');
    throw err;
  }
  const token = (await db.collection(COLLECTIONS.users).doc(uid).get()).get('messagingToken');
  if (typeof token !== 'string' || token === '') {
    throw new PushError(
      'no-token',
      'that account has no messagingToken: the Android app stores it when the account signs in there',
    );
  }
  return token;
}

/**
 * Looks up the account's token and sends the message; resolves to the message's name. Without
 * a projectId this runs on the emulators, which have no Cloud Messaging, so only a given `send`
 * can take the message there.
 */
export async function sendPush(
  fields: PushFields,
  { projectId, send }: { projectId?: string; send?: (message: Message) => Promise<string> } = {},
): Promise<string> {
  return withAdmin(
    async (admin) => {
      const token = await messagingTokenOf(admin, fields.email);
      const message = buildPushMessage({ ...fields, token });
      if (send) return send(message);
      if (!projectId) {
        throw new PushError(
          'emulators',
          'not sent: the local emulators have no Cloud Messaging, so sending needs a real project ' +
            '(--project <project-id>, with Application Default Credentials)',
        );
      }
      try {
        return await getMessaging(admin.auth.app).send(message);
      } catch (err) {
        throw new PushError(String(errorCode(err) ?? 'send'), sendFailure(err, token));
      }
    },
    { projectId },
  );
}

function sendFailure(err: unknown, token: string): string {
  if (errorCode(err) === 'messaging/registration-token-not-registered') {
    return 'the stored token is no longer registered: sign in again on the device to renew it';
  }
  return describeError(err).split(token).join('<token>');
}
