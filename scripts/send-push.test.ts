/*
 * Checks sending a push notification to one account, from the shape of the message through the
 * command's arguments to a whole run. The first two groups call the builder and the parser
 * directly and need no account. The last group stores accounts on the emulators, then either calls
 * `sendPush` with a fake sender and inspects what it was handed, or runs the script and reads its
 * exit code and output. Nothing here deletes those accounts, so each gets an address of its own.
 */
import { buildPushMessage, parseSendPushArgs, sendPush } from './lib/push.mjs';
import { adminOnEmulators, runScript, uniqueEmail } from './lib/testing';

const admin = adminOnEmulators();

/**
 * The Auth user comes first because its uid names the Firestore document. `fields` is spread last,
 * so a test can add a `messagingToken` or override a default; with `{}` the account has no token.
 */
async function accountWith(fields: Record<string, unknown>) {
  const email = uniqueEmail('push');
  const { uid } = await admin.auth().createUser({ email, password: 'pw-123456' });
  await admin
    .db()
    .doc(`users/${uid}`)
    .set({ isAdmin: false, businesses: [], ...fields });
  return email;
}

describe('the push message', () => {
  it.each([
    [
      'title and body only',
      { title: 'Ritiro', body: 'Alle 18' },
      { token: 't', notification: { title: 'Ritiro', body: 'Alle 18' } },
    ],
    [
      'a message screen message on a channel',
      { title: 'Ritiro', body: 'Alle 18', type: 'msj', id: '42', channel: 'avvisi' },
      {
        token: 't',
        notification: { title: 'Ritiro', body: 'Alle 18' },
        android: { notification: { channelId: 'avvisi' } },
        data: { type: 'msj', id: '42' },
      },
    ],
    [
      'a type without an id',
      { title: 'T', body: 'B', type: 'news' },
      { token: 't', notification: { title: 'T', body: 'B' }, data: { type: 'news' } },
    ],
  ])('carries %s', (_, fields, expected) => {
    // `toEqual` treats a key set to undefined like a missing one, so these rows don't tell an
    // absent `android` or `data` from an undefined one.
    expect(buildPushMessage({ token: 't', ...fields })).toEqual(expected);
  });
});

describe('send-push arguments', () => {
  const base = ['--email', 'a@b.it', '--title', 'T', '--body', 'B'];

  it('reads every option', () => {
    expect(
      parseSendPushArgs([...base, '--type', 'msj', '--id', '7', '--channel', 'avvisi', '--project', 'p1']),
    ).toEqual({
      fields: { email: 'a@b.it', title: 'T', body: 'B', type: 'msj', id: '7', channel: 'avvisi' },
      projectId: 'p1',
    });
  });

  // The rows that extend `base` start from valid arguments, so only what they append can cause the
  // refusal.
  it.each([
    ['no e-mail', ['--title', 'T', '--body', 'B']],
    ['no title', ['--email', 'a@b.it', '--body', 'B']],
    ['no body', ['--email', 'a@b.it', '--title', 'T']],
    ['an e-mail without @', ['--email', 'nobody', '--title', 'T', '--body', 'B']],
    ['an empty id', [...base, '--type', 'msj', '--id', '']],
    ['an unknown option', [...base, '--colour', 'red']],
    ['a stray argument', [...base, 'extra']],
  ])('refuses %s with the usage', (_, argv) => {
    // `toThrow` with a string looks for it anywhere in the error's message, so the rest of the
    // usage text can change freely.
    expect(() => parseSendPushArgs(argv)).toThrow('Usage: npm run send-push');
  });
});

describe('send-push', () => {
  it('hands the sender the message for the token stored on the account', async () => {
    const email = await accountWith({ messagingToken: 'device-token-1' });
    const sent: unknown[] = [];
    const name = await sendPush(
      { email, title: 'Ritiro', body: 'Alle 18', type: 'msj', id: '42' },
      {
        send: async (message: unknown) => {
          sent.push(message);
          return 'projects/demo/messages/1';
        },
      },
    );
    expect(name).toBe('projects/demo/messages/1');
    // Comparing the whole array also proves that exactly one message was sent.
    expect(sent).toEqual([
      {
        token: 'device-token-1',
        notification: { title: 'Ritiro', body: 'Alle 18' },
        data: { type: 'msj', id: '42' },
      },
    ]);
  });

  it('says on the emulators that sending needs a real project, printing neither token nor e-mail', async () => {
    const email = await accountWith({ messagingToken: 'device-token-2' });
    const result = await runScript('send-push.mts', ['--email', email, '--title', 'T', '--body', 'B']);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('the local emulators have no Cloud Messaging');
    expect(result.stderr).toContain('--project');
    // Both streams are joined so that a leak on either one fails the test.
    expect(result.stdout + result.stderr).not.toMatch(/device-token-2|push-[0-9a-f-]+@/);
  });

  // The accounts are made by functions because the table is built while tests are being collected;
  // each function runs only inside its own test.
  it.each([
    ['an account without a token', () => accountWith({}), 'that account has no messagingToken'],
    ['an unknown e-mail', async () => uniqueEmail('ghost'), 'no account has that e-mail'],
  ])('explains %s without printing the e-mail', async (_, makeEmail, reason) => {
    const email = await makeEmail();
    const result = await runScript('send-push.mts', ['--email', email, '--title', 'T', '--body', 'B']);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(reason);
    expect(result.stdout + result.stderr).not.toContain(email);
  });

  it('prints the usage for missing arguments', async () => {
    const result = await runScript('send-push.mts', ['--email', 'a@b.it']);
    // Bad arguments exit with 2, while a well-formed command that cannot send exits with 1, as in
    // the tests above.
    expect(result.code).toBe(2);
    expect(result.stderr).toContain('Usage: npm run send-push');
  });
});
