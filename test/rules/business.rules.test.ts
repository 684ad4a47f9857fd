/*
 * Checks the Firestore rules of the business collection: any signed-in user reads it, a user adds
 * and deletes only their own entries, and nobody changes one. Two seeded businesses with different
 * owners and towns serve the reads, deletions and refused changes, while the creation cases vary
 * one base document. The directory is compared by exact size and ids, so each test counts on
 * finding just the two seeds.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';

import { firestoreRulesSuite } from './rulesEnv';

// Uids of this file only: the back end's triggers also run on these writes.
const { as, signedOut } = firestoreRulesSuite(async (db) => {
  // The seeds lie in different towns, Capurso by default and Adelfia, so the town query below has
  // one document to find and one to leave out.
  await setDoc(doc(db, 'business/olga-1'), business({ userId: 'olga' }));
  await setDoc(doc(db, 'business/pete-1'), business({ userId: 'pete', city: 'Adelfia' }));
});

type Db = ReturnType<typeof as>;

function business(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides come last and replace the defaults key by key; the default owner is olga, so
  // creation cases sign in as her.
  return {
    name: 'Forno Rossi',
    address: 'Via Roma 1',
    city: 'Capurso',
    vat: '01234567890',
    phone: '080 123456',
    thumbnail: null,
    userId: 'olga',
    ...overrides,
  };
}

describe('business', () => {
  it('lets any signed-in user read one business, a town and the whole directory', async () => {
    const db = as('pete');
    // pete opens olga's entry, which shows that reading doesn't depend on ownership.
    await assertSucceeds(getDoc(doc(db, 'business/olga-1')));
    const capurso = await assertSucceeds(
      getDocs(query(collection(db, 'business'), where('city', '==', 'Capurso'))),
    );
    expect(capurso.docs.map((d) => d.id)).toEqual(['olga-1']);
    expect((await assertSucceeds(getDocs(collection(db, 'business')))).size).toBe(2);
  });

  it('refuses reads to a signed-out visitor', async () => {
    await assertFails(getDoc(doc(signedOut(), 'business/olga-1')));
    await assertFails(getDocs(collection(signedOut(), 'business')));
  });

  it.each<[string, Record<string, unknown>]>([
    ['with every text empty', { name: '', address: '', vat: '', phone: '' }],
    ['with a logo', { thumbnail: 'https://storage.example/business/1700000000000?alt=media&token=t' }],
    ['without address and phone', { address: null, phone: null }],
    ...['Valenzano', 'Triggiano', 'Adelfia', 'Cellamare'].map((city): [string, Record<string, unknown>] => [
      `in ${city}`,
      { city },
    ]),
  ])('lets a user register their own business %s', async (_case, overrides) => {
    // Rows that name no city use the base document's Capurso, so together with the four mapped
    // rows five towns are tried.
    await assertSucceeds(addDoc(collection(as('olga'), 'business'), business(overrides)));
  });

  it.each<[string, Record<string, unknown>]>([
    ["another user's id", { userId: 'pete' }],
    ['an extra key', { businessId: 'mine' }],
    ['a town outside the project', { city: 'Bari' }],
    ['a numeric name', { name: 42 }],
    ['a null VAT number', { vat: null }],
    ['a numeric phone', { phone: 80123456 }],
    ['a thumbnail of 2049 characters', { thumbnail: 't'.repeat(2049) }],
    ['a name of 201 characters', { name: 'n'.repeat(201) }],
  ])('refuses a business with %s', async (_case, overrides) => {
    // Each row alters or adds one key of the base document, which ties the refusal to that key.
    await assertFails(addDoc(collection(as('olga'), 'business'), business(overrides)));
  });

  it.each(['name', 'address', 'city', 'vat', 'phone', 'thumbnail', 'userId'])(
    'refuses a business without %s',
    async (key) => {
      // The field is taken out altogether, which the rules can tell apart from one that is present
      // with null.
      const { [key]: _dropped, ...data } = business();
      await assertFails(addDoc(collection(as('olga'), 'business'), data));
    },
  );

  it('refuses a signed-out visitor a new business', async () => {
    await assertFails(addDoc(collection(signedOut(), 'business'), business()));
  });

  it('lets the owner delete their business', async () => {
    await assertSucceeds(deleteDoc(doc(as('olga'), 'business/olga-1')));
  });

  it.each<[string, () => Db]>([
    ['another user', () => as('pete')],
    ['a signed-out visitor', signedOut],
  ])("refuses %s the deletion of olga's business", async (_who, db) => {
    await assertFails(deleteDoc(doc(db(), 'business/olga-1')));
  });

  it('refuses changes, even by the owner', async () => {
    await assertFails(updateDoc(doc(as('olga'), 'business/olga-1'), { name: 'Forno Bianchi' }));
    // Writing the whole document over an existing id counts as an update, so this route must be
    // closed along with updateDoc. The data has all its fields and the right owner, so what is
    // refused is the change itself.
    await assertFails(setDoc(doc(as('olga'), 'business/olga-1'), business({ name: 'Forno Bianchi' })));
  });
});
