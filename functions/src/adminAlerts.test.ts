/*
 * Runs alertAdministrators and flushWaitingPushes against a test database and checks the inbox
 * notifications, the adminPushWindows documents and the pushes kept by a recording sender. Before
 * each test two administrators with fresh ids and one plain user are written. Each call is given
 * its time as a number, so the push window runs out without any waiting. Within a test the order
 * of calls matters, since each one reads the window the last one stored.
 */
import { randomUUID } from 'node:crypto';

import { adminFirestore } from './testing/emulatorDb';
import { recordingSender } from './testing/pushSenderFake';
import { alertAdministrators, flushWaitingPushes, PUSH_WINDOW_MS } from './adminAlerts';

// A database of these tests alone: no trigger runs on it, and its administrators are these.
const { db } = adminFirestore('admin-alert-tests');

const T0 = 1_800_000_000_000;
const MINUTE = 60_000;

let admins: string[];

// The plain user keeps one id across tests, so its inbox has to go too, which recursiveDelete does
// by taking subcollections along. Windows are cleared because flushWaitingPushes queries the whole
// collection and would also take up those left by an earlier test.
beforeEach(async () => {
  for (const name of ['users', 'adminPushWindows']) await db().recursiveDelete(db().collection(name));
  admins = [`admin-${randomUUID()}`, `admin-${randomUUID()}`];
  await db().doc(`users/${admins[0]}`).set({ isAdmin: true, businesses: [], messagingToken: 'admin-device' });
  // Without a messagingToken this account still gets its inbox entry and its own window, but no
  // push.
  await db().doc(`users/${admins[1]}`).set({ isAdmin: true, businesses: [] });
  await db().doc('users/plain').set({ isAdmin: false, businesses: [], messagingToken: 'plain-device' });
});

/**
 * The spaces around the address are there to be trimmed: the inbox text expected below has none.
 */
const report = (town?: string) => ({ address: ' Via Roma 1, Triggiano ', town: town ?? null });
const bodies = (sender: ReturnType<typeof recordingSender>) => sender.sent.map((m) => m.notification.body);

describe('a new report', () => {
  it("puts the address in every administrator's inbox, and pushes only the town", async () => {
    const sender = recordingSender();
    expect(await alertAdministrators(db(), sender, 'r1', report('Triggiano'), T0)).toEqual({
      administrators: 2,
      written: 2,
    });
    for (const uid of admins) {
      const inbox = (await db().collection(`users/${uid}/notifications`).get()).docs.map((d) => d.data());
      expect(inbox).toEqual([
        expect.objectContaining({
          type: 'report',
          reportId: 'r1',
          body: 'Nuova segnalazione: Via Roma 1, Triggiano',
          read: false,
        }),
      ]);
    }
    // This account has a device as well, so only its isAdmin value keeps it out.
    expect((await db().collection('users/plain/notifications').get()).size).toBe(0);
    // Only the first administrator has a device.
    expect(sender.sent).toEqual([
      {
        token: 'admin-device',
        notification: { title: 'Segnalazioni', body: 'Nuova segnalazione: Triggiano' },
        android: { notification: { channelId: 'mensolia' } },
        data: { type: 'report', id: 'r1' },
      },
    ]);
  });

  it('says only "Nuova segnalazione" on the push of a report without a town', async () => {
    const sender = recordingSender();
    await alertAdministrators(db(), sender, 'r1', report(), T0);
    expect(bodies(sender)).toEqual(['Nuova segnalazione']);
  });

  it('pushes at most once in 5 minutes, and sums up the reports that waited', async () => {
    const sender = recordingSender();
    await alertAdministrators(db(), sender, 'r1', report('Capurso'), T0);
    await alertAdministrators(db(), sender, 'r2', report('Adelfia'), T0 + 1 * MINUTE);
    await alertAdministrators(db(), sender, 'r3', report(), T0 + 2 * MINUTE);
    expect(bodies(sender)).toEqual(['Nuova segnalazione: Capurso']);
    // The window has not passed yet: nothing goes.
    expect(await flushWaitingPushes(db(), sender, T0 + 4 * MINUTE)).toBe(0);
    // The window is over at exactly PUSH_WINDOW_MS, as the comparison is >=. r2 and r3 left
    // waiting at 2, so r4 goes out as 2 + 1 = 3, and the push opens r4, the report that just
    // arrived.
    await alertAdministrators(db(), sender, 'r4', report('Cellamare'), T0 + PUSH_WINDOW_MS);
    expect(bodies(sender)).toEqual(['Nuova segnalazione: Capurso', '3 nuove segnalazioni']);
    expect(sender.sent[1].data).toEqual({ type: 'report', id: 'r4' });
  });

  it('sends what waited once its window is over, even with no report after it', async () => {
    const sender = recordingSender();
    await alertAdministrators(db(), sender, 'r1', report('Capurso'), T0);
    await alertAdministrators(db(), sender, 'r2', report('Adelfia'), T0 + MINUTE);
    // Both administrators have one report waiting and both windows are settled, but the result
    // counts pushes that went to a device, hence 1.
    expect(await flushWaitingPushes(db(), sender, T0 + PUSH_WINDOW_MS)).toBe(1);
    // The first flush set waiting back to 0, so the query no longer finds these windows, although
    // another full window has passed.
    expect(await flushWaitingPushes(db(), sender, T0 + 2 * PUSH_WINDOW_MS)).toBe(0);
    expect(bodies(sender)).toEqual(['Nuova segnalazione: Capurso', 'Nuova segnalazione: Adelfia']);
    expect(sender.sent[1].data).toEqual({ type: 'report', id: 'r2' });
  });

  it('pushes once for 20 reports at once, and tells each inbox of every one', async () => {
    const sender = recordingSender();
    const ids = Array.from({ length: 20 }, (_, i) => `burst-${i}`);
    // All 20 calls compete for the same window document. One stores the push, the others fail
    // their precondition or their create and retry on a fresh read. Each report writes a window
    // once, so a call can lose to at most 19 others, which stays within the 30 attempts.
    await Promise.all(ids.map((id) => alertAdministrators(db(), sender, id, report('Triggiano'), T0)));
    expect(sender.sent).toHaveLength(1);
    expect((await db().collection(`users/${admins[0]}/notifications`).get()).size).toBe(20);
    expect((await db().doc(`adminPushWindows/${admins[0]}`).get()).get('waiting')).toBe(19);
    await flushWaitingPushes(db(), sender, T0 + PUSH_WINDOW_MS);
    expect(bodies(sender)[1]).toBe('19 nuove segnalazioni');
  });

  it('tells no one twice when the event is delivered again', async () => {
    const sender = recordingSender();
    await alertAdministrators(db(), sender, 'r1', report('Capurso'), T0);
    // The time is a full window later, so an open window would let a push through. What stops it
    // is the notification already stored under the id new-r1: the call returns before it touches
    // the window.
    expect(await alertAdministrators(db(), sender, 'r1', report('Capurso'), T0 + PUSH_WINDOW_MS)).toEqual({
      administrators: 2,
      written: 0,
    });
    expect(sender.sent).toHaveLength(1);
  });
});
