/*
 * Tests how flags from readers change an announcement's counts and status. Two pure functions are
 * checked by tables of values; the other tests store a flag and call tallyFlag directly, in place
 * of a trigger. Whether a flag counts depends on the age of the account when it was made, so
 * accounts get a creation time set back from one fixed instant, which is also the createdOn of the
 * flags. Each test makes its own readers, author and announcement under random ids, so nothing has
 * to be cleared in between.
 */
import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { Timestamp } from 'firebase-admin/firestore';

import { flagCounts, statusForFlags, tallyFlag } from './announcementFlags';
import { DEMO_PROJECT_ID } from './schema.mjs';
import { adminFirestore } from './testing/emulatorDb';
import { recordingSender } from './testing/pushSenderFake';

// A database of its own, so the deployed flag trigger leaves these flags to the test.
const { db } = adminFirestore('flag-tests');
let app: App;
let auth: Auth;
beforeAll(() => {
  // The random name keeps this app apart from any other in the process, and afterAll deletes just
  // this one.
  app = initializeApp({ projectId: DEMO_PROJECT_ID }, `flags-${randomUUID()}`);
  auth = getAuth(app);
});
afterAll(() => deleteApp(app));

const HOUR = 3600_000;
/**
 * Whole seconds matter here: toUTCString drops milliseconds, and an account's age would otherwise
 * come out slightly off.
 */
const FLAGGED_ON = Date.parse('2026-12-20T10:00:00Z');

/** An account whose Auth record was created `ageHours` before the flags are made. */
async function reader(ageHours: number): Promise<string> {
  const uid = `reader-${randomUUID()}`;
  const creationTime = new Date(FLAGGED_ON - ageHours * HOUR).toUTCString();
  // importUsers accepts a creation time, which createUser does not; an account made the usual way
  // would be as old as the test run.
  const result = await auth.importUsers([
    { uid, email: `${uid}@mensolia.test`, metadata: { creationTime, lastSignInTime: creationTime } },
  ]);
  // An import does not reject for a single bad record, it counts it in the result. Without this
  // check a missing account would only show later, as a puzzling tally.
  expect(result.failureCount).toBe(0);
  // The Auth record alone is not enough: without this document the flag is taken back as
  // no-account, as the last test shows.
  await db().doc(`users/${uid}`).set({ isAdmin: false, businesses: [] });
  return uid;
}

/**
 * By default the announcement has no count fields at all, as before its first flag; `counts` puts
 * it in a later state.
 */
async function listing(counts: Record<string, number> = {}) {
  const author = `author-${randomUUID()}`;
  await db().doc(`users/${author}`).set({ isAdmin: false, businesses: [] });
  const ref = db().collection('announcement').doc(`a-${randomUUID()}`);
  await ref.set({ title: 'Pane', userId: author, status: 1, durationDays: 14, ...counts });
  const inbox = async () =>
    (await db().collection(`users/${author}/notifications`).get()).docs.map((d) => d.get('body') as string);
  return { ref, inbox, data: async () => (await ref.get()).data() ?? {} };
}

/**
 * The flag's id is the reader's uid, so a reader has one flag per announcement and a second call
 * for the same reader would overwrite it.
 */
async function flag(ref: FirebaseFirestore.DocumentReference, uid: string, reason: string) {
  await ref
    .collection('flags')
    .doc(uid)
    .set({ reason, text: null, createdOn: Timestamp.fromMillis(FLAGGED_ON) });
  return tallyFlag(db(), auth, recordingSender(), ref.id, uid);
}

describe('flag counting', () => {
  // The limit is inclusive: an account exactly 24 hours old counts, one a minute younger does not.
  it.each([
    ['23 hours 59 minutes old', false, 24 * HOUR - 60_000],
    ['exactly a day old', true, 24 * HOUR],
    ['a month old', true, 30 * 24 * HOUR],
  ])('the flag of an account %s counts: %s', (_age, counts, age) => {
    expect(flagCounts(new Date(FLAGGED_ON - age), new Date(FLAGGED_ON))).toBe(counts);
  });

  // Two counted flags call for nothing, unless both say "non-disponibile", which gives 2. With
  // five counted, two of them "non-disponibile", the result is still 2, so that reason goes before
  // the suspension that three counted flags bring.
  it.each([
    [2, 0, null],
    [3, 0, 3],
    [2, 2, 2],
    [5, 2, 2],
  ])('%i counted flags, %i of them "non-disponibile", call for status %p', (counted, unavailable, status) => {
    expect(statusForFlags(counted, unavailable)).toBe(status);
  });

  it('suspends at the third flag from accounts older than a day, and tells the author', async () => {
    const { ref, inbox, data } = await listing();
    const readers = await Promise.all([48, 72, 30 * 24].map(reader));

    // toEqual also makes sure that no status comes back while the count is below three.
    expect(await flag(ref, readers[0], 'spam')).toEqual({ tally: 'counted' });
    expect(await flag(ref, readers[1], 'offensivo')).toEqual({ tally: 'counted' });
    expect(await inbox()).toEqual([]);
    expect(await flag(ref, readers[2], 'spam')).toMatchObject({
      tally: 'counted',
      status: 3,
      author: 'written',
    });

    expect(await data()).toMatchObject({
      status: 3,
      flagCount: 3,
      countedFlags: 3,
      lastFlaggedOn: expect.any(Timestamp),
    });
    expect(await inbox()).toEqual(['Il tuo annuncio è stato sospeso in attesa di verifica']);
  });

  it('keeps flags from new accounts and shows them, but counts none toward the state', async () => {
    const { ref, inbox, data } = await listing();
    const readers = await Promise.all([1, 5, 23].map(reader));
    // The oldest of these accounts is 23 hours old, so three flags, enough to suspend if they
    // counted, change nothing but flagCount.
    for (const uid of readers) expect(await flag(ref, uid, 'spam')).toEqual({ tally: 'not-counted' });

    expect(await data()).toMatchObject({ status: 1, flagCount: 3, countedFlags: 0 });
    expect((await ref.collection('flags').get()).docs.map((d) => d.get('counted'))).toEqual([
      false,
      false,
      false,
    ]);
    expect(await inbox()).toEqual([]);
  });

  it('ends the listing as expired at two counted "non-disponibile" flags', async () => {
    const { ref, inbox, data } = await listing();
    // The young account's flag gives the same reason but stays out of the count. The listing
    // therefore ends at the third flag stored and the second counted: flagCount is 3,
    // countedUnavailableFlags 2.
    const [young, old1, old2] = await Promise.all([2, 48, 48].map(reader));
    await flag(ref, young, 'non-disponibile');
    await flag(ref, old1, 'non-disponibile');
    expect((await data()).status).toBe(1);
    expect(await flag(ref, old2, 'non-disponibile')).toMatchObject({ status: 2 });

    expect(await data()).toMatchObject({ status: 2, flagCount: 3, countedUnavailableFlags: 2 });
    expect(await inbox()).toEqual(['Il tuo annuncio è stato segnato come non più disponibile']);
  });

  it('moves nothing on a flag that does not count, even where earlier counts would call for a state', async () => {
    // As an announcement stands once renewed after readers marked it unavailable, before the
    // renewal set their count aside.
    const { ref, inbox, data } = await listing({ flagCount: 2, countedFlags: 2, countedUnavailableFlags: 2 });
    const young = await reader(2);
    expect(await flag(ref, young, 'spam')).toEqual({ tally: 'not-counted' });
    expect((await data()).status).toBe(1);
    expect(await inbox()).toEqual([]);
  });

  it('counts a flag once when its event comes twice', async () => {
    const { ref, data } = await listing();
    const uid = await reader(48);
    await flag(ref, uid, 'spam');
    // tallyFlag is called directly because flag() would write the flag document afresh and wipe
    // what the first tally stored on it, such as `counted`.
    expect(await tallyFlag(db(), auth, recordingSender(), ref.id, uid)).toEqual({ tally: 'already-tallied' });
    expect(await data()).toMatchObject({ flagCount: 1, countedFlags: 1 });
  });

  it('takes back the flag of an account that is gone', async () => {
    const { ref, data } = await listing();
    const uid = await reader(48);
    // The Auth record stays in place, so it is the missing users document that makes the account
    // count as gone.
    await db().doc(`users/${uid}`).delete();
    expect(await flag(ref, uid, 'spam')).toEqual({ tally: 'no-account' });
    expect((await ref.collection('flags').doc(uid).get()).exists).toBe(false);
    // The listing began without counts, so undefined shows that this flag was not added and then
    // subtracted again.
    expect((await data()).flagCount).toBeUndefined();
  });
});
