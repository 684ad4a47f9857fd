/*
 * Runs Firestore requests on `users` documents as different callers and checks which ones the
 * rules let through. The suite helper receives a callback that stores alice and bob, and returns
 * `as` and `signedOut`, from which the tests get the database they act through. Around each
 * request, assertSucceeds demands success and assertFails a permission error.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore';

import { firestoreRulesSuite } from './rulesEnv';

const { as, signedOut } = firestoreRulesSuite(async (db) => {
  await setDoc(doc(db, 'users/alice'), { isAdmin: false, businesses: [], messagingToken: 'old' });
  // No messagingToken here, so updating bob adds the field while updating alice replaces one; his
  // non-empty businesses make a write of [] a real change.
  await setDoc(doc(db, 'users/bob'), { isAdmin: false, businesses: ['bakery'] });
});

describe('users', () => {
  it('lets a user read their own document', async () => {
    const snap = await assertSucceeds(getDoc(doc(as('alice'), 'users/alice')));
    expect(snap.data()).toEqual({ isAdmin: false, businesses: [], messagingToken: 'old' });
  });

  // Rows carry functions, so a database is requested when the test runs, not while the table is
  // built.
  it.each([
    ['another user', () => as('alice'), 'users/bob'],
    ['a signed-out visitor', signedOut, 'users/alice'],
  ])('refuses a read by %s', async (_who, db, path) => {
    await assertFails(getDoc(doc(db(), path)));
  });

  it('refuses listing users, even to a signed-in user', async () => {
    await assertFails(getDocs(collection(as('alice'), 'users')));
  });

  it.each([
    ['replaces an existing token', 'alice', 'new-token'],
    ['sets a first token', 'bob', 'first-token'],
    ['accepts a token of 4096 characters', 'alice', 'x'.repeat(4096)],
  ])('lets a user update their own messagingToken: %s', async (_case, uid, token) => {
    await assertSucceeds(updateDoc(doc(as(uid), `users/${uid}`), { messagingToken: token }));
  });

  // updateDoc leaves unnamed fields alone, so each row tests just the fields it lists. The
  // 4097-character row and the accepted 4096 pin the limit from both sides.
  it.each<[string, string, Record<string, unknown>]>([
    ['own isAdmin', 'users/alice', { isAdmin: true }],
    ['own businesses', 'users/alice', { businesses: ['bakery'] }],
    ['own isAdmin beside a valid token', 'users/alice', { messagingToken: 'tok', isAdmin: true }],
    ['an extra field', 'users/alice', { messagingToken: 'tok', nickname: 'al' }],
    ['a token of 4097 characters', 'users/alice', { messagingToken: 'x'.repeat(4097) }],
    ['a numeric token', 'users/alice', { messagingToken: 42 }],
    ['a null token', 'users/alice', { messagingToken: null }],
    ["another user's messagingToken", 'users/bob', { messagingToken: 'tok' }],
    ["another user's isAdmin", 'users/bob', { isAdmin: true }],
    ["another user's businesses", 'users/bob', { businesses: [] }],
  ])('refuses an update of %s', async (_case, path, data) => {
    await assertFails(updateDoc(doc(as('alice'), path), data));
  });

  it('refuses a whole-document write that would drop isAdmin and businesses', async () => {
    // Without a merge option setDoc replaces the document, so fields left out would vanish.
    await assertFails(setDoc(doc(as('alice'), 'users/alice'), { messagingToken: 'tok' }));
  });

  it('refuses creating a users document, even for oneself', async () => {
    // No carol document is seeded, which makes this a create.
    await assertFails(setDoc(doc(as('carol'), 'users/carol'), { isAdmin: false, businesses: [] }));
  });

  it.each(['users/alice', 'users/bob'])('refuses deleting %s', async (path) => {
    await assertFails(deleteDoc(doc(as('alice'), path)));
  });
});

describe('paths without rules', () => {
  // The second path lies beneath alice's own document: access to a document does not extend to its
  // subcollections.
  it.each(['unknown/x1', 'users/alice/other/x1'])('refuses reads and writes of %s', async (path) => {
    await assertFails(getDoc(doc(as('alice'), path)));
    await assertFails(setDoc(doc(as('alice'), path), { x: 1 }));
  });
});
