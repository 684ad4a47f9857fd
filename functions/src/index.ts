import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { beforeUserCreated, HttpsError } from 'firebase-functions/identity';

import { writeNewUserProfile } from './userProfile';

initializeApp();

// Blocking, so the profile exists before the client's sign-up call returns.
export const createUserProfile = beforeUserCreated(async (event) => {
  const uid = event.data?.uid;
  if (!uid) throw new HttpsError('invalid-argument', 'The new account has no uid.');
  await writeNewUserProfile(getFirestore(), uid);
});
