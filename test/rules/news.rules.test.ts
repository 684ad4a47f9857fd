/*
 * Tests the access rules on the news collection by sending requests as different callers to the
 * Firestore emulator. A signed-in user may read, a signed-out one may not, and create, overwrite,
 * update and delete are refused whoever asks. The suite clears the database and seeds one article
 * and one administrator before each test, so what one test removes is back for the next.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { addDoc, collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore';

import { deleteDocAsOwner } from '../emulator';
import { firestoreRulesSuite } from './rulesEnv';

const article = {
  title: 'Raccolta di Natale',
  thumbnail: null,
  category: 'event',
  paragraphs: [{ title: 'Quando', body: 'Sabato mattina' }],
};

const { as, signedOut } = firestoreRulesSuite(async (db) => {
  await setDoc(doc(db, 'news/natale'), article);
  await setDoc(doc(db, 'users/boss'), { isAdmin: true, businesses: [] });
});

describe('news', () => {
  it('lets any signed-in user read an article and the whole collection', async () => {
    const db = as('reader');
    await assertSucceeds(getDoc(doc(db, 'news/natale')));
    const all = await assertSucceeds(getDocs(collection(db, 'news')));
    expect(all.docs.map((d) => d.id)).toEqual(['natale']);
  });

  it('reads an empty collection as an empty result, not an error', async () => {
    // Clients may not delete news, so the article goes through the helper. It is the only one
    // seeded, so the query then matches nothing.
    await deleteDocAsOwner('news/natale');
    expect((await assertSucceeds(getDocs(collection(as('reader'), 'news')))).size).toBe(0);
  });

  it('refuses reads to a signed-out visitor', async () => {
    await assertFails(getDoc(doc(signedOut(), 'news/natale')));
    await assertFails(getDocs(collection(signedOut(), 'news')));
  });

  it.each([
    ['create', (db: ReturnType<typeof as>) => addDoc(collection(db, 'news'), article)],
    ['overwrite', (db: ReturnType<typeof as>) => setDoc(doc(db, 'news/natale'), article)],
    ['update', (db: ReturnType<typeof as>) => updateDoc(doc(db, 'news/natale'), { title: 'Altro' })],
    ['delete', (db: ReturnType<typeof as>) => deleteDoc(doc(db, 'news/natale'))],
  ])('refuses a client %s to everyone, administrators included', async (_, write) => {
    // A refused write changes nothing, so the three callers act on the same article.
    await assertFails(write(as('reader')));
    await assertFails(write(as('boss')));
    await assertFails(write(signedOut()));
  });
});
