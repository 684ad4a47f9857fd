/*
 * Writes documents as the app or an administrator would and waits for the deployed triggers to
 * react, without calling a handler itself. A test builds a listing with announcement(), makes one
 * change, polls with eventually until a field or document shows the work is finished, and only
 * then asserts. Statuses appear as stored numbers: 0 unconfirmed, 1 published, 2 expired, 3
 * suspended.
 */
import { randomUUID } from 'node:crypto';

import { FieldValue, Timestamp } from 'firebase-admin/firestore';

import { adminFirestore, eventually } from './testing/emulatorDb';

// The deployed triggers on the emulators, with the outbox sender of a demo- project.
const { db } = adminFirestore();
const DAY = 24 * 3600_000;

async function announcement(data: Record<string, unknown>) {
  const author = `author-${randomUUID()}`;
  await db().doc(`users/${author}`).set({ isAdmin: false, businesses: [] });
  const ref = db().collection('announcement').doc(`a-${randomUUID()}`);
  // The test's data is spread last, so it can override the defaults.
  await ref.set({ title: 'Pane', userId: author, createdOn: Timestamp.now(), ...data });
  // A missing document reads as an empty object, so the polling conditions can look at fields
  // without a check.
  const read = async () => (await ref.get()).data() ?? {};
  return { ref, author, read };
}

describe('announcement triggers', () => {
  it.each([
    ['3 days', 3, 3],
    ['no duration (14 days)', undefined, 14],
  ])(
    'a confirmation with %s sets expiresOn from the server time of the confirmation',
    async (_, durationDays, days) => {
      // The key is left out rather than set to undefined, which Firestore refuses by default.
      const { ref, read } = await announcement({ status: 0, ...(durationDays ? { durationDays } : {}) });
      const { writeTime } = await ref.update({ status: 1 });
      const stored = await eventually(read, (data) => data.expiresOn !== undefined);
      // Exact equality is possible because the expiry is counted from this very write: for 3 days
      // it is writeTime plus 259,200,000 ms, however late the trigger runs.
      expect((stored.expiresOn as Timestamp).toMillis()).toBe(writeTime.toMillis() + days * DAY);
    },
  );

  it('renews an expired announcement for its duration, counting, until the fourth request goes to moderation', async () => {
    // Starting at 2 renewals makes the first request below the third renewal, the last one
    // granted, and the next one the fourth.
    const { ref, read } = await announcement({
      status: 2,
      durationDays: 7,
      renewals: 2,
      remindedOn: Timestamp.now(),
      // Two readers had marked it unavailable; its author says it is available again.
      flagCount: 3,
      countedFlags: 3,
      countedUnavailableFlags: 2,
    });
    const request = async () => {
      await ref.update({ renewRequestedOn: FieldValue.serverTimestamp() });
      // The trigger may already have cleared the field by this read, so requested can be undefined
      // and the expiry check below is then skipped.
      const requested = (await ref.get()).get('renewRequestedOn') as Timestamp | undefined;
      return { requested, data: await eventually(read, (data) => data.renewRequestedOn === undefined) };
    };

    const first = await request();
    // Only the unavailable count is reset; countedFlags keeps its 3, so flags for other reasons
    // still weigh on the listing.
    expect(first.data).toMatchObject({ status: 1, renewals: 3, countedFlags: 3, countedUnavailableFlags: 0 });
    expect(first.data.remindedOn).toBeUndefined();
    if (first.requested)
      expect((first.data.expiresOn as Timestamp).toMillis()).toBe(first.requested.toMillis() + 7 * DAY);

    // Expired again by hand, since a renewal is carried out only from that state.
    await ref.update({ status: 2 });
    const fourth = await request();
    // The refused renewal is not counted, so renewals stays at 3.
    expect(fourth.data).toMatchObject({ status: 0, renewals: 3 });
  });

  it('clears the flags of a suspended announcement an administrator restores', async () => {
    const { ref, read } = await announcement({
      status: 3,
      flagCount: 3,
      countedFlags: 3,
      lastFlaggedOn: Timestamp.now(),
    });
    // Marked counted, so the flag trigger leaves them alone.
    for (const uid of ['r1', 'r2', 'r3'])
      await ref.collection('flags').doc(uid).set({ reason: 'spam', text: null, counted: true });

    await ref.update({ status: 1 });
    // Zeroed counts are a sufficient signal: clearFlags deletes the flag documents first and
    // updates the counts last.
    const data = await eventually(read, (d) => d.flagCount === 0);
    expect(data).toMatchObject({ status: 1, flagCount: 0, countedFlags: 0 });
    expect(data.lastFlaggedOn).toBeUndefined();
    expect((await ref.collection('flags').get()).size).toBe(0);
  });

  it("removes an announcement and its flags on an administrator's request, and tells the author", async () => {
    const admin = `admin-${randomUUID()}`;
    // Must be stored before the request, because the removal looks up isAdmin when it runs and
    // voids the request if it is not true.
    await db().doc(`users/${admin}`).set({ isAdmin: true, businesses: [] });
    const { ref, author } = await announcement({ status: 3, thumbnail: null });
    await ref.collection('flags').doc('r1').set({ reason: 'spam', text: null, counted: true });

    await db()
      .doc(`announcementRemovals/${ref.id}`)
      .set({ requestedBy: admin, requestedOn: FieldValue.serverTimestamp() });
    const request = db().doc(`announcementRemovals/${ref.id}`);
    // The request is deleted last, so once it is gone the announcement, its flags and the
    // notification can be checked without further waiting.
    expect(
      await eventually(
        async () => (await request.get()).exists,
        (e) => !e,
      ),
    ).toBe(false);
    expect((await ref.get()).exists).toBe(false);
    expect((await ref.collection('flags').get()).size).toBe(0);
    const inbox = await db().collection(`users/${author}/notifications`).get();
    expect(inbox.docs.map((d) => d.get('body'))).toEqual([
      'Il tuo annuncio è stato rimosso da un amministratore',
    ]);
  });

  it('ignores a removal request from an account that is no administrator', async () => {
    const { ref } = await announcement({ status: 1 });
    await db()
      .doc(`announcementRemovals/${ref.id}`)
      .set({ requestedBy: 'nobody', requestedOn: Timestamp.now() });
    const request = db().doc(`announcementRemovals/${ref.id}`);
    // No users document exists for this requester, so the request is dropped. Waiting for that
    // shows the trigger has run before the listing is found intact.
    await eventually(
      async () => (await request.get()).exists,
      (e) => !e,
    );
    expect((await ref.get()).exists).toBe(true);
  });
});
