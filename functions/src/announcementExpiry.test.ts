/*
 * Runs runExpiry on announcements that end just before, at or after a chosen instant, and checks
 * their status, the author's inbox and the recorded pushes. The time of a run is an argument, so a
 * later run is simply a later date. A helper stores an author with a device and a published
 * announcement, and returns functions that read the stored state afresh. The totals that runExpiry
 * returns cover the whole collection, so they hold only because it is cleared before each test.
 */
import { randomUUID } from 'node:crypto';

import { Timestamp } from 'firebase-admin/firestore';

import { runExpiry } from './announcementExpiry';
import { adminFirestore } from './testing/emulatorDb';
import { recordingSender } from './testing/pushSenderFake';

// A database of its own: the deployed triggers listen on the default one only.
const { db } = adminFirestore('expiry-tests');

const T = Date.parse('2026-12-20T10:00:00Z');
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Stores a listed announcement ending at `expiresAt`, in milliseconds. `extra` is spread last, so
 * it can replace a default such as the status. Authors are not cleared between tests; their random
 * ids keep one test's inbox apart from another's.
 */
async function listed(expiresAt: number, extra: Record<string, unknown> = {}) {
  const author = `author-${randomUUID()}`;
  const token = `device-${randomUUID()}`;
  await db().doc(`users/${author}`).set({ isAdmin: false, businesses: [], messagingToken: token });
  const ref = db().collection('announcement').doc(`a-${randomUUID()}`);
  await ref.set({
    title: 'Pane del giorno',
    userId: author,
    status: 1,
    durationDays: 3,
    expiresOn: Timestamp.fromMillis(expiresAt),
    ...extra,
  });
  const inbox = async () =>
    (await db().collection(`users/${author}/notifications`).get()).docs.map((d) => d.data());
  return { ref, author, token, inbox, status: async () => (await ref.get()).get('status') as unknown };
}

// Each case runs alone among the announcements it looks at: every test clears the collection.
beforeEach(async () => {
  await db().recursiveDelete(db().collection('announcement'));
});

describe('the hourly expiry', () => {
  // The query for due announcements uses <=, so the exact instant already expires. In the first
  // case the announcement ends within a day and is reminded instead, which leaves its status at 1.
  it.each([
    ['one second before expiresOn', 1, T - 1_000],
    ['exactly at expiresOn', 2, T],
    ['one second after expiresOn', 2, T + 1_000],
  ])('run %s leaves status %i', async (_when, status, now) => {
    const announcement = await listed(T);
    await runExpiry(db(), recordingSender(), new Date(now));
    expect(await announcement.status()).toBe(status);
  });

  it('expires once when run twice in the same hour, and leaves other states alone', async () => {
    const due = await listed(T - HOUR);
    // The draft and the suspended announcement are past expiresOn too, so it is the status filter
    // alone that spares them.
    const draft = await listed(T - HOUR, { status: 0 });
    const suspended = await listed(T - HOUR, { status: 3 });
    const sender = recordingSender();

    expect(await runExpiry(db(), sender, new Date(T))).toEqual({ expired: 1, reminded: 0 });
    // The first run moved the due announcement to status 2, which takes it out of the query for
    // published ones.
    expect(await runExpiry(db(), sender, new Date(T + 10 * 60_000))).toEqual({ expired: 0, reminded: 0 });
    expect([await due.status(), await draft.status(), await suspended.status()]).toEqual([2, 0, 3]);
    // Expiring an announcement sends its author nothing; a push comes with the reminder.
    expect(sender.sent).toEqual([]);
  });

  // Reminders cover the time after now and before now plus DAY_MS, both ends left out. An expiry
  // exactly at the time of the run belongs to the due query, so no announcement is both expired
  // and reminded in one run.
  it.each([
    ['24 hours and a second away', false, DAY + 1_000],
    ['23 hours and 59 minutes away', true, DAY - 60_000],
    ['a second away', true, 1_000],
  ])('when the expiry is %s, reminds the author: %s', async (_when, reminded, ahead) => {
    const announcement = await listed(T + ahead);
    await runExpiry(db(), recordingSender(), new Date(T));
    expect((await announcement.inbox()).length).toBe(reminded ? 1 : 0);
  });

  it('reminds once, in the inbox and by push, however often it runs', async () => {
    const announcement = await listed(T + 2 * HOUR);
    const sender = recordingSender();

    expect(await runExpiry(db(), sender, new Date(T))).toEqual({ expired: 0, reminded: 1 });
    // The expiry is still an hour and a half away, so the query finds the announcement again and
    // the stored remindedOn is what skips it.
    expect(await runExpiry(db(), sender, new Date(T + 30 * 60_000))).toEqual({ expired: 0, reminded: 0 });

    const body = 'Il tuo annuncio “Pane del giorno” scade domani';
    expect(await announcement.inbox()).toEqual([
      expect.objectContaining({
        type: 'announcement',
        announcementId: announcement.ref.id,
        body,
        read: false,
      }),
    ]);
    expect(sender.sent).toEqual([
      expect.objectContaining({
        token: announcement.token,
        notification: { title: 'Annuncio in scadenza', body },
        data: { type: 'announcement', id: announcement.ref.id },
      }),
    ]);
    // remindedOn takes the time passed to the run, not the server's clock, so it can be compared
    // exactly.
    expect((await announcement.ref.get()).get('remindedOn')).toEqual(Timestamp.fromMillis(T));
  });

  it('writes no reminder for an author whose account is gone', async () => {
    const announcement = await listed(T + HOUR);
    // Deleting a document leaves its subcollections alone, and one can be written under a missing
    // parent. A reminder stored for the deleted account would therefore still show in inbox().
    await db().doc(`users/${announcement.author}`).delete();
    const sender = recordingSender();
    await runExpiry(db(), sender, new Date(T));
    expect(await announcement.inbox()).toEqual([]);
    expect(sender.sent).toEqual([]);
  });
});
