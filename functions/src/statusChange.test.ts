/*
 * Runs handleStatusChange against the Firestore emulator, with a recording sender in place of the
 * messaging service. Each case builds the copy of one report before and after an update and passes
 * both straight to the handler. It then checks some of the returned outcome, the reporter's stored
 * notifications, the recorded pushes and the pickup marker. The cases share one database, so
 * account() gives each reporter a random uid, which keeps one case's notifications out of
 * another's inbox.
 */
import { randomUUID } from 'node:crypto';

import { Timestamp, type DocumentData } from 'firebase-admin/firestore';

import { adminFirestore } from './testing/emulatorDb';
import { recordingSender } from './testing/pushSenderFake';
import { handleStatusChange } from './statusChange';

// A database of these tests alone: no trigger runs on it.
const { db } = adminFirestore('status-change-tests');

/**
 * Without a messagingToken in `fields` the account has no device to push to.
 */
async function account(fields: DocumentData = {}): Promise<string> {
  const uid = `reporter-${randomUUID()}`;
  await db()
    .doc(`users/${uid}`)
    .set({ isAdmin: false, businesses: [], ...fields });
  return uid;
}

/**
 * `fields` is spread last, so a case can override any default, even setting status to undefined.
 * The copy goes to the handler as a plain object and is not stored first.
 */
const copyOf = (uid: string, fields: DocumentData = {}): DocumentData => ({
  address: 'Via Roma 1',
  foods: [{ name: 'Pane' }],
  town: 'Capurso',
  user_id: uid,
  status: 'nuova',
  ...fields,
});

/**
 * The handler builds the notification's id from statusChangedOn, so every call here stands for a
 * separate change: a random time within about 11.6 days after the base. To imitate a redelivery,
 * build the result once and pass it again.
 */
const changed = (status: string, fields: DocumentData = {}) => ({
  status,
  statusBy: 'admin-1',
  statusChangedOn: Timestamp.fromMillis(1_700_000_000_000 + Math.floor(Math.random() * 1e9)),
  ...fields,
});

const inbox = async (uid: string) =>
  (await db().collection(`users/${uid}/notifications`).get()).docs.map((d) => d.data());

describe('a change of pickup state', () => {
  it.each<[string, string, DocumentData, string, string]>([
    [
      'taken in charge',
      'presa in carico',
      { pickupNote: 'Alle 18' },
      'Presa in carico',
      'La tua segnalazione è stata presa in carico',
    ],
    [
      'collected',
      'ritirata',
      { collectedKg: 3 },
      'Ritirata',
      'Grazie! Il cibo della tua segnalazione è stato ritirato',
    ],
    [
      'not collected',
      'non ritirata',
      { notCollectedReason: 'Chiuso per ferie' },
      'Non ritirata',
      'La tua segnalazione non è stata ritirata: Chiuso per ferie',
    ],
  ])(
    "when %s, tells the reporter in the inbox and by push, in the app's form",
    async (_case, status, details, title, body) => {
      const uid = await account({ messagingToken: 'device-1' });
      const sender = recordingSender();
      const reportId = `r-${randomUUID()}`;
      // Follows STATUS_TRANSITIONS: "nuova" leads to "presa in carico", and both "ritirata" and
      // "non ritirata" are reached from there.
      const from = status === 'presa in carico' ? 'nuova' : 'presa in carico';

      const outcome = await handleStatusChange(
        db(),
        sender,
        reportId,
        copyOf(uid, { status: from }),
        copyOf(uid, changed(status, details)),
        'e1',
      );

      expect(outcome).toMatchObject({ status, notification: 'written', push: 'sent' });
      // The rest of the list must be empty, which proves that one change leaves exactly one
      // notification.
      const [notification, ...more] = await inbox(uid);
      expect(more).toEqual([]);
      // toEqual allows no further keys, so a field added to stored notifications has to be added
      // here too.
      expect(notification).toEqual({
        type: 'report',
        reportId,
        title,
        body,
        read: false,
        createdOn: expect.any(Timestamp),
      });
      expect(sender.sent).toEqual([
        {
          token: 'device-1',
          notification: { title, body },
          android: { notification: { channelId: 'mensolia' } },
          data: { type: 'report', id: reportId },
        },
      ]);
    },
  );

  it('writes and pushes once when the same event is delivered twice', async () => {
    const uid = await account({ messagingToken: 'device-1' });
    const sender = recordingSender();
    // Made outside the loop so that both deliveries carry the same statusChangedOn and so the same
    // notification id. The second finds it already written, and the handler pushes only after a
    // fresh write.
    const after = copyOf(uid, changed('presa in carico'));
    for (let i = 0; i < 2; i += 1)
      await handleStatusChange(db(), sender, 'r-twice', copyOf(uid), after, 'e-same');
    expect(await inbox(uid)).toHaveLength(1);
    expect(sender.sent).toHaveLength(1);
  });

  // In the first row storedStatus reads the missing state as "nuova", so both sides are equal. In
  // the last, "persa" reads as null, which stops the handler before it writes anything.
  it.each<[string, DocumentData, DocumentData]>([
    ['a copy without a state given "nuova"', { status: undefined }, { status: 'nuova' }],
    ['an update that keeps the state', {}, { pickupNote: 'Altro' }],
    ['a move to an unknown state', {}, { status: 'persa' }],
  ])('does nothing for %s', async (_case, before, after) => {
    const uid = await account({ messagingToken: 'device-1' });
    const sender = recordingSender();
    const outcome = await handleStatusChange(
      db(),
      sender,
      'r-none',
      copyOf(uid, before),
      copyOf(uid, after),
      'e2',
    );
    expect(outcome).toEqual({ status: null });
    expect(await inbox(uid)).toEqual([]);
    expect(sender.sent).toEqual([]);
  });

  // No users document exists for "nobody". The handler gets past its owner check, since the copy
  // does name a uid, and it is writeNotification that reports the missing account.
  it('writes nothing for an account that is gone', async () => {
    const sender = recordingSender();
    const outcome = await handleStatusChange(
      db(),
      sender,
      'r-gone',
      copyOf('nobody'),
      copyOf('nobody', changed('presa in carico')),
      'e3',
    );
    expect(outcome.notification).toBe('no-account');
    expect(await inbox('nobody')).toEqual([]);
    expect(sender.sent).toEqual([]);
  });

  it('keeps the notification but sends nothing to an account without a device', async () => {
    const uid = await account();
    const sender = recordingSender();
    const outcome = await handleStatusChange(
      db(),
      sender,
      'r-quiet',
      copyOf(uid),
      copyOf(uid, changed('non ritirata', { notCollectedReason: 'x' })),
      'e4',
    );
    // The inbox does not depend on the push: the notification is written first, and the missing
    // token shows up only in the push result.
    expect(outcome).toMatchObject({ notification: 'written', push: 'no-token' });
    expect(await inbox(uid)).toHaveLength(1);
  });

  it('clears a token that the messaging service reports as unregistered, keeping the rest', async () => {
    const uid = await account({ messagingToken: 'dead-token' });
    const sender = recordingSender(['dead-token']);
    const outcome = await handleStatusChange(
      db(),
      sender,
      'r-dead',
      copyOf(uid),
      copyOf(uid, changed('presa in carico')),
      'e5',
    );
    expect(outcome.push).toBe('token-cleared');
    // The fake records a message before it answers "unregistered", so the failed attempt is listed
    // too.
    expect(sender.sent.map((m) => m.token)).toEqual(['dead-token']);
    // The messagingToken key must be gone altogether; a null left in its place would fail this
    // comparison.
    expect((await db().doc(`users/${uid}`).get()).data()).toEqual({ isAdmin: false, businesses: [] });
  });

  it('counts a pickup in the figures once', async () => {
    const uid = await account();
    const before = copyOf(uid, { status: 'presa in carico' });
    const after = copyOf(uid, changed('ritirata', { collectedKg: 2 }));
    // Both calls pass the same report id and the same copies, as a redelivered event would. Each
    // gets its own sender because this case looks only at the count.
    const first = await handleStatusChange(db(), recordingSender(), 'r-count', before, after, 'e6');
    const again = await handleStatusChange(db(), recordingSender(), 'r-count', before, after, 'e6');
    expect([first.counted, again.counted]).toEqual(['counted', 'already-counted']);
    // The marker is stored under the report's id. Its foodLines is 1 because copyOf lists a single
    // food, and collectedKg is the 2 given above.
    expect((await db().doc('statsMarkers/r-count').get()).data()).toMatchObject({
      collectedKg: 2,
      foodLines: 1,
      town: 'Capurso',
    });
  });
});
