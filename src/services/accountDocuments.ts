import {
  deleteField,
  doc,
  type DocumentSnapshot,
  type Firestore,
  getDoc,
  updateDoc,
} from 'firebase/firestore';

import { Business } from '../models/Business';
import { isDataMap } from '../models/mapFields';
import { COLLECTIONS } from '../../functions/src/schema.mjs';

// The account's users/{uid} document, read and written for the account service. These come with
// the signed-in chunk, so the sign-in screen loads no Firestore code.

export async function readIsAdmin(db: Firestore, uid: string): Promise<boolean> {
  const snapshot = await getDoc(doc(db, COLLECTIONS.users, uid));
  return snapshot.exists() && snapshot.get('isAdmin') === true;
}

export async function storeMessagingToken(db: Firestore, uid: string, token: string): Promise<void> {
  await updateDoc(doc(db, COLLECTIONS.users, uid), { messagingToken: token });
}

/** Removes the stored token when it is this device's; a token another device stored since stays. */
export async function clearMessagingToken(db: Firestore, uid: string, token: string): Promise<void> {
  const userDocument = doc(db, COLLECTIONS.users, uid);
  const snapshot = await getDoc(userDocument);
  if (snapshot.exists() && snapshot.get('messagingToken') === token) {
    await updateDoc(userDocument, { messagingToken: deleteField() });
  }
}

/** The businesses the document lists; none when it does not exist. Throws on a malformed list. */
export async function readUserBusinesses(db: Firestore, uid: string): Promise<Business[]> {
  return businessesOfUserDocument(await getDoc(doc(db, COLLECTIONS.users, uid)));
}

/** The businesses a users document lists; none when it does not exist. Throws on a malformed list. */
export function businessesOfUserDocument(snapshot: DocumentSnapshot): Business[] {
  if (!snapshot.exists()) return [];
  const entries: unknown = snapshot.data().businesses;
  if (!Array.isArray(entries)) throw new TypeError('users.businesses is not a list');
  return entries.map((entry: unknown) => {
    if (!isDataMap(entry)) throw new TypeError('users.businesses holds an entry that is not a map');
    return Business.fromMap(entry);
  });
}

/** The account's users document on one Firestore, as the account service reads and writes it. */
export interface AccountDocuments {
  readIsAdmin(uid: string): Promise<boolean>;
  storeMessagingToken(uid: string, token: string): Promise<void>;
  clearMessagingToken(uid: string, token: string): Promise<void>;
  readUserBusinesses(uid: string): Promise<Business[]>;
}

export function accountDocumentsOn(db: Firestore): AccountDocuments {
  return {
    readIsAdmin: (uid) => readIsAdmin(db, uid),
    storeMessagingToken: (uid, token) => storeMessagingToken(db, uid, token),
    clearMessagingToken: (uid, token) => clearMessagingToken(db, uid, token),
    readUserBusinesses: (uid) => readUserBusinesses(db, uid),
  };
}
