/*
 * Checks that the businesses array in an owner's users document follows the business documents.
 * The first group goes through the deployed triggers on the default database and polls for the
 * result; the others call addBusinessEntry and removeBusinessEntry directly and check the outcome
 * they return. The concurrency test uses the second database, where a trigger cannot add an entry
 * before the direct call does. Random owner ids keep the tests apart.
 */
import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { addBusinessEntry, removeBusinessEntry } from './businessList';
import { DEMO_PROJECT_ID as PROJECT_ID } from './schema.mjs';
import { eventually } from '../../test/eventually';

let admin: App;
let db: Firestore;
// A second database on the emulator, where the deployed triggers do not run, so
// that direct calls are the only writers.
let quiet: Firestore;

beforeAll(() => {
  // Stops the run early: without this variable the Admin SDK would address the real Firestore
  // service instead of the emulator.
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: run this inside firebase emulators:exec');
  }
  // Without it the Admin SDK probes the cloud metadata server, which is no local address.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  admin = initializeApp({ projectId: PROJECT_ID }, `admin-${randomUUID()}`);
  db = getFirestore(admin);
  quiet = getFirestore(admin, 'no-triggers');
});

afterAll(async () => {
  await deleteApp(admin);
});

/**
 * Returns a reader instead of a list, so that eventually can call it repeatedly; a single read is
 * therefore written businessesOf(uid)(). It gives undefined when the users document is missing.
 */
const businessesOf = (uid: string) => async () =>
  (await db.doc(`users/${uid}`).get()).get('businesses') as DocumentData[] | undefined;

const ids = (entries: DocumentData[] | undefined) => (entries ?? []).map((e) => e.businessId as string);

function business(userId: string, name = 'Forno Rossi'): DocumentData {
  return {
    name,
    address: 'Via Roma 1',
    city: 'Capurso',
    vat: '01234567897',
    phone: '080 123456',
    thumbnail: null,
    userId,
  };
}

/**
 * Call it before adding a business: an owner without a users document gets no entry, only the
 * outcome user-missing.
 */
async function newOwner(businesses: DocumentData[] = []): Promise<string> {
  const uid = `owner-${randomUUID()}`;
  await db.doc(`users/${uid}`).set({ isAdmin: false, businesses });
  return uid;
}

describe("a business and its owner's businesses list", () => {
  it('is listed with its fields and businessId, then dropped on deletion, other entries kept', async () => {
    const earlier = { name: 'Bottega', businessId: 'earlier' };
    const uid = await newOwner([earlier]);
    const data = business(uid);

    const ref = await db.collection('business').add(data);
    const listed = await eventually(businessesOf(uid), (list) => ids(list).includes(ref.id));
    // The order counts here: the new entry follows the earlier one and holds the business's own
    // fields plus its id.
    expect(listed).toEqual([earlier, { ...data, businessId: ref.id }]);

    await ref.delete();
    const after = await eventually(businessesOf(uid), (list) => !ids(list).includes(ref.id));
    // The poll would also accept an empty list, so this is the check that the other entry
    // survived.
    expect(after).toEqual([earlier]);
  });

  it('lists both of two businesses created at the same time', async () => {
    const uid = await newOwner();

    const refs = await Promise.all([
      db.collection('business').add(business(uid, 'Primo')),
      db.collection('business').add(business(uid, 'Secondo')),
    ]);
    const listed = await eventually(businessesOf(uid), (list) => ids(list).length === 2);

    // Sorted on both sides, because either creation may be handled first.
    expect(ids(listed).sort()).toEqual(refs.map((r) => r.id).sort());
  });

  it('does not double an entry when the creation event comes again', async () => {
    const uid = await newOwner();
    const ref = await db.collection('business').add(business(uid));
    // The trigger must have listed the business first; otherwise the direct call below could be
    // the one that adds it and would not return replaced.
    await eventually(businessesOf(uid), (list) => ids(list).includes(ref.id));

    expect(await addBusinessEntry(db, ref.id)).toBe('replaced');

    expect(ids(await businessesOf(uid)())).toEqual([ref.id]);
  });
});

describe('addBusinessEntry', () => {
  it('keeps every entry when several are added at the same time', async () => {
    const uid = `owner-${randomUUID()}`;
    // Written by hand because newOwner writes to the default database, not this one.
    await quiet.doc(`users/${uid}`).set({ isAdmin: false, businesses: [] });
    const refs = await Promise.all(
      ['Primo', 'Secondo', 'Terzo'].map((name) => quiet.collection('business').add(business(uid, name))),
    );

    // Three calls rewrite the same array at once. If one overwrote another's result, the list
    // would end up with fewer than three ids.
    const outcomes = await Promise.all(refs.map((ref) => addBusinessEntry(quiet, ref.id)));

    expect(outcomes).toEqual(['added', 'added', 'added']);
    const listed = (await quiet.doc(`users/${uid}`).get()).get('businesses') as DocumentData[];
    expect(ids(listed).sort()).toEqual(refs.map((r) => r.id).sort());
  });

  it('creates no users document for an owner who has none', async () => {
    const uid = `nobody-${randomUUID()}`;
    const ref = db.collection('business').doc();
    await ref.set(business(uid));

    // The deployed trigger handles this business too, so neither run may create the users
    // document.
    expect(await addBusinessEntry(db, ref.id)).toBe('user-missing');
    expect((await db.doc(`users/${uid}`).get()).exists).toBe(false);
  });

  it('lists nothing for a business deleted before its event was handled', async () => {
    const uid = await newOwner();
    // No business was ever stored under this id, which looks the same to the function as one
    // already deleted.
    expect(await addBusinessEntry(db, `deleted-${randomUUID()}`)).toBe('business-gone');
    expect(await businessesOf(uid)()).toEqual([]);
  });
});

describe('removeBusinessEntry', () => {
  // The owner is handed in as an argument, typed unknown because a stored userId may be absent, as
  // in the second case.
  it.each<[string, unknown, string]>([
    ['an owner without a users document', `nobody-${randomUUID()}`, 'user-missing'],
    ['a business with no userId', undefined, 'no-owner'],
  ])('skips %s', async (_case, userId, outcome) => {
    expect(await removeBusinessEntry(db, 'any', userId)).toBe(outcome);
  });

  it('leaves the list alone when the entry is not there', async () => {
    const uid = await newOwner([{ name: 'Bottega', businessId: 'kept' }]);
    // An id that is not listed gives unchanged rather than an error, so a repeated removal does no
    // harm.
    expect(await removeBusinessEntry(db, 'absent', uid)).toBe('unchanged');
    expect(ids(await businessesOf(uid)())).toEqual(['kept']);
  });
});
