import type { Firestore } from 'firebase-admin/firestore';

import { COLLECTIONS } from './schema.mjs';

export interface UserProfile {
  isAdmin: boolean;
  // One map per business of the account, kept by the back end.
  businesses: Record<string, unknown>[];
}

export function newUserProfile(): UserProfile {
  return { isAdmin: false, businesses: [] };
}

/**
 * Gives a new account its users/{uid} document. It overwrites on purpose: a
 * stale document left under a reused uid must not hand its privileges on.
 */
export async function writeNewUserProfile(db: Firestore, uid: string): Promise<void> {
  if (!uid) throw new Error('A new account needs a uid');
  await db.collection(COLLECTIONS.users).doc(uid).set(newUserProfile());
}
