/*
 * Tests who may read the reports collection and who may add to users/{uid}/reports. In the first,
 * owners and administrators read and the writes tried by either are refused; in the second, the
 * owner may add a report but not read, change or delete it. The cases start from a valid document
 * and override or drop fields, so a refusal points at what was altered. The data is seeded afresh
 * before each test.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';

import { firestoreRulesSuite } from './rulesEnv';

// Uids of this file only: the back end's triggers also run on these writes.
const { as, signedOut } = firestoreRulesSuite(async (db) => {
  await setDoc(doc(db, 'users/rita'), { isAdmin: false, businesses: [] });
  await setDoc(doc(db, 'users/sam'), { isAdmin: false, businesses: [] });
  await setDoc(doc(db, 'users/ada'), { isAdmin: true, businesses: [] });
  await setDoc(doc(db, 'users/faux'), { isAdmin: 'true', businesses: [] });
  // The times interleave the two users: newest first gives rita-2 (3), sam-1 (2), rita-1 (1), an
  // order that sorting by id could not produce.
  await setDoc(doc(db, 'reports/rita-1'), copied('rita', 1));
  await setDoc(doc(db, 'reports/rita-2'), copied('rita', 3));
  await setDoc(doc(db, 'reports/sam-1'), copied('sam', 2));
  await setDoc(doc(db, 'users/rita/reports/rita-1'), sent({ createdOn: Timestamp.fromMillis(1_000) }));
});

type Db = ReturnType<typeof as>;

/**
 * A valid report as its owner sends it. Overrides come last and win, so a case names only the
 * fields it changes.
 */
function sent(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    address: 'Via Roma 1',
    email: null,
    phone: '080 123456',
    foodType: 'freschi',
    foods: null,
    thumbnail: null,
    createdOn: serverTimestamp(),
    ...overrides,
  };
}

function copied(uid: string, second: number): Record<string, unknown> {
  // createdOn has to follow the spread to replace the server timestamp with a fixed time; second 3
  // becomes 3,000 ms.
  return { ...sent(), user_id: uid, user_email: null, createdOn: Timestamp.fromMillis(second * 1_000) };
}

/**
 * Fails the test if the query is refused, and keeps the result order so that sorting can be
 * checked.
 */
const ids = async (q: ReturnType<typeof query>) => (await assertSucceeds(getDocs(q))).docs.map((d) => d.id);
const newest = orderBy('createdOn', 'desc');

describe('reports', () => {
  it("lets a user read their own report and run their own list's query", async () => {
    const db = as('rita');
    await assertSucceeds(getDoc(doc(db, 'reports/rita-1')));
    // The filter on the caller's own uid is what makes this query acceptable: the rules judge the
    // query, not each document found, and the unfiltered one is refused further down.
    const mine = query(collection(db, 'reports'), where('user_id', '==', 'rita'), newest);
    expect(await ids(mine)).toEqual(['rita-2', 'rita-1']);
  });

  it('lets an administrator read any report and the whole list', async () => {
    const db = as('ada');
    await assertSucceeds(getDoc(doc(db, 'reports/sam-1')));
    expect(await ids(query(collection(db, 'reports'), newest))).toEqual(['rita-2', 'sam-1', 'rita-1']);
  });

  // 'nodoc' is signed in but has no users document, so a missing profile must count as not being
  // an administrator. The clients are made inside the test, since the environment does not exist
  // yet when this table is built.
  it.each<[string, () => Db]>([
    ['another user', () => as('rita')],
    ['a user whose isAdmin is the text "true"', () => as('faux')],
    ['a user with no users document', () => as('nodoc')],
    ['a signed-out visitor', signedOut],
  ])("refuses %s a read of someone else's report", async (_who, db) => {
    await assertFails(getDoc(doc(db(), 'reports/sam-1')));
  });

  // Rita's own reports are part of the whole collection, yet the query is refused outright instead
  // of returning just hers.
  it.each<[string, (db: Db) => ReturnType<typeof query>]>([
    [
      "filtered on another user's id",
      (db) => query(collection(db, 'reports'), where('user_id', '==', 'sam')),
    ],
    ['over the whole collection', (db) => query(collection(db, 'reports'), newest)],
  ])('refuses a user a query %s', async (_case, q) => {
    await assertFails(getDocs(q(as('rita'))));
  });

  it.each<[string, string]>([
    ['the owner', 'rita'],
    ['an administrator', 'ada'],
  ])('refuses every write by %s', async (_who, uid) => {
    const db = as(uid);
    // Tries a create with a chosen id, then one with a generated id, an update and a delete. Even
    // an administrator is refused this update, which changes the address and not the pickup state.
    await assertFails(setDoc(doc(db, 'reports/new'), copied('rita', 4)));
    await assertFails(addDoc(collection(db, 'reports'), copied('rita', 4)));
    await assertFails(updateDoc(doc(db, 'reports/rita-1'), { address: 'Via Nuova 2' }));
    await assertFails(deleteDoc(doc(db, 'reports/rita-1')));
  });
});

describe('users/{uid}/reports', () => {
  // Several rows sit exactly on a limit: 500 characters of address, 200 of phone, 2048 of
  // thumbnail and 1000 food lines. A food line with just a name is accepted.
  it.each<[string, Record<string, unknown>]>([
    ['fresh food with no lines, photo or e-mail', {}],
    [
      'food with expiry lines, a photo and an e-mail',
      {
        foodType: 'con scadenza',
        email: 'rita@mensolia.test',
        thumbnail: 'https://storage.example/business/1700000000000?alt=media&token=t',
        foods: [
          {
            name: 'Latte',
            quantity: '5 conf',
            consumption: 'consumption',
            deadline: '10/01/2025',
            deadlinePrefered: null,
          },
        ],
      },
    ],
    ['an empty food list', { foods: [] }],
    [
      'texts at their limits',
      { address: 'a'.repeat(500), phone: 'p'.repeat(200), thumbnail: 't'.repeat(2048) },
    ],
    [
      '1000 food lines',
      { foodType: 'con scadenza', foods: Array.from({ length: 1000 }, () => ({ name: 'x' })) },
    ],
  ])('lets the owner add a report: %s', async (_case, overrides) => {
    await assertSucceeds(addDoc(collection(as('rita'), 'users/rita/reports'), sent(overrides)));
  });

  // The size cases go one past the limits accepted above: 1001 lines, 2049, 501 and 201
  // characters. A createdOn of the right type is still refused when the client picks the time; it
  // has to be the server's.
  it.each<[string, Record<string, unknown>]>([
    ['an extra key', { user_id: 'rita' }],
    ['a client-chosen user_email', { user_email: 'someone@else.test' }],
    ['a numeric address', { address: 12 }],
    ['a null phone', { phone: null }],
    ['a numeric e-mail', { email: 7 }],
    ['an unknown food type', { foodType: 'surgelati' }],
    ['foods as a text', { foods: 'latte' }],
    ['foods as a map', { foods: { name: 'latte' } }],
    ['1001 food lines', { foods: Array.from({ length: 1001 }, () => ({ name: 'x' })) }],
    ['a thumbnail of 2049 characters', { thumbnail: 't'.repeat(2049) }],
    ['an address of 501 characters', { address: 'a'.repeat(501) }],
    ['a phone of 201 characters', { phone: 'p'.repeat(201) }],
    ['a createdOn set by the client', { createdOn: Timestamp.now() }],
    ['a text createdOn', { createdOn: '2025-01-10' }],
  ])('refuses a report with %s', async (_case, overrides) => {
    await assertFails(addDoc(collection(as('rita'), 'users/rita/reports'), sent(overrides)));
  });

  it.each(['address', 'email', 'phone', 'foodType', 'foods', 'thumbnail', 'createdOn'])(
    'refuses a report without %s',
    async (key) => {
      // Takes one key out of a valid report. E-mail, foods and thumbnail may be null but may not
      // be missing, so a sender has to write the null.
      const { [key]: _dropped, ...report } = sent();
      await assertFails(addDoc(collection(as('rita'), 'users/rita/reports'), report));
    },
  );

  it.each<[string, () => Db]>([
    ['another user', () => as('sam')],
    ['an administrator', () => as('ada')],
    ['a signed-out visitor', signedOut],
  ])("refuses %s a report in rita's sub-collection", async (_who, db) => {
    // The body is valid, so the refusal is about the caller; being an administrator does not allow
    // adding reports for someone else.
    await assertFails(addDoc(collection(db(), 'users/rita/reports'), sent()));
  });

  it('refuses the owner reads, changes and deletion of the stored report', async () => {
    const db = as('rita');
    // This document is seeded, so the refusal concerns a stored report. Owners read the copy in
    // the reports collection instead.
    await assertFails(getDoc(doc(db, 'users/rita/reports/rita-1')));
    await assertFails(getDocs(collection(db, 'users/rita/reports')));
    await assertFails(updateDoc(doc(db, 'users/rita/reports/rita-1'), { address: 'Via Nuova 2' }));
    await assertFails(deleteDoc(doc(db, 'users/rita/reports/rita-1')));
  });
});
