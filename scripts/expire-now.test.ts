/*
 * Checks the expiry command by seeding Firestore in the emulators, running the script at a fixed
 * time and reading back what it changed. Random ids and a random device token keep the documents
 * of one run apart from whatever else the emulators hold. Refused dates are tested on the parser
 * directly; the exit code for a bad option needs the script itself.
 */
import { randomUUID } from 'node:crypto';

import { Timestamp } from 'firebase-admin/firestore';

import { parseExpireNowArgs } from './lib/expireNowArgs.mjs';
import { adminOnEmulators, runScript } from './lib/testing';

const admin = adminOnEmulators();

describe('expire-now', () => {
  it('runs the expiry on the running emulators as of --at, pushing through the outbox', async () => {
    const at = Date.parse('2031-03-01T12:00:00Z');
    const author = `author-${randomUUID()}`;
    const token = `device-${randomUUID()}`;
    await admin.db().doc(`users/${author}`).set({ isAdmin: false, businesses: [], messagingToken: token });
    const listing = (id: string, expiresAt: number) =>
      admin
        .db()
        .doc(`announcement/${id}`)
        .set({ title: 'Pane', userId: author, status: 1, expiresOn: Timestamp.fromMillis(expiresAt) });
    const tag = randomUUID();
    // With `at` at 12:00, this listing ran out at 11:59 and must expire; the next ends at 13:00,
    // so it must only earn its author a reminder.
    await listing(`due-${tag}`, at - 60_000);
    await listing(`ending-${tag}`, at + 3600_000);

    const result = await runScript('expire-now.mts', ['--at', '2031-03-01T12:00:00Z']);

    expect(result).toMatchObject({ code: 0 });
    // The counts need only be at least 1, because other listings in the emulators may be due too.
    expect(result.stdout).toMatch(
      /as of 2031-03-01T12:00:00.000Z: [1-9]\d* announcements expired, [1-9]\d* authors reminded/,
    );
    expect((await admin.db().doc(`announcement/due-${tag}`).get()).get('status')).toBe(2);
    const outbox = await admin.db().collection('devPushOutbox').where('message.token', '==', token).get();
    expect(outbox.docs.map((d) => d.get('message.data'))).toEqual([
      { type: 'announcement', id: `ending-${tag}` },
    ]);
  });

  it.each([['2031-03-01'], ['yesterday'], ['2031-03-01T12:00:00']])(
    'refuses --at %s with the usage',
    async (at) => {
      expect(() => parseExpireNowArgs(['--at', at])).toThrow(/Usage: npm run expire-now/);
    },
  );

  it('takes the present time without --at, and exits 2 on an unknown option', async () => {
    const now = new Date();
    // `toBe` compares identity: the very Date passed in must come back.
    expect(parseExpireNowArgs([], now)).toBe(now);
    expect((await runScript('expire-now.mts', ['--project', 'real'])).code).toBe(2);
  });
});
