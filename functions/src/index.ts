import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { onDocumentCreated, onDocumentDeleted } from 'firebase-functions/firestore';
import { beforeUserCreated, HttpsError, onUserDeleted } from 'firebase-functions/identity';
import { logger } from 'firebase-functions';

import { describeCleanup, removeAccountData } from './accountCleanup';
import { addBusinessEntry, removeBusinessEntry, type BusinessListOutcome } from './businessList';
import { copyReport } from './reportCopy';
import { writeNewUserProfile } from './userProfile';

initializeApp();

// Blocking, so the profile exists before the client's sign-up call returns.
export const createUserProfile = beforeUserCreated(async (event) => {
  const uid = event.data?.uid;
  if (!uid) throw new HttpsError('invalid-argument', 'The new account has no uid.');
  await writeNewUserProfile(getFirestore(), uid);
});

// The report lists read the top-level collection, which clients cannot write.
export const copyReportToList = onDocumentCreated('users/{uid}/reports/{reportId}', async (event) => {
  // The emulator can deliver the event of a document deleted at once (a suite clearing the
  // database) without its data; there is nothing to copy, and a throw would kill the worker.
  const data = event.data?.data();
  if (!data) return;
  const { uid, reportId } = event.params;
  const db = getFirestore();
  const outcome = await copyReport(db, getAuth(), getStorage().bucket(), uid, reportId, data);
  const path = `users/${uid}/reports/${reportId}`;
  if (outcome === 'exists') logger.info(`reports/${reportId} exists already; left unchanged`);
  else if (outcome === 'no-account') logger.info(`${path}: its account is gone; removed, not copied`);
  else if (outcome === 'refused') logger.error(`${path}: the copy was refused (too large?); left uncopied`);
});

function logSkipped(businessId: string, outcome: BusinessListOutcome): void {
  if (outcome === 'user-missing' || outcome === 'no-owner') {
    logger.warn(`business/${businessId}: owner's users document not updated (${outcome})`);
  } else if (outcome === 'business-gone') {
    logger.info(`business/${businessId} was deleted before it could be listed`);
  }
}

export const listBusinessForOwner = onDocumentCreated('business/{businessId}', async (event) => {
  const { businessId } = event.params;
  logSkipped(businessId, await addBusinessEntry(getFirestore(), businessId));
});

export const unlistBusinessForOwner = onDocumentDeleted('business/{businessId}', async (event) => {
  const { businessId } = event.params;
  const userId: unknown = event.data?.get('userId');
  logSkipped(businessId, await removeBusinessEntry(getFirestore(), businessId, userId));
});

// Retried on failure: each run finds its work by uid, and pictures go before the documents that
// name them, so a second run finishes what the first left.
export const removeDeletedAccountData = onUserDeleted({ retry: true }, async (event) => {
  const uid = event.data.uid;
  const summary = await removeAccountData(getFirestore(), getStorage().bucket(), uid);
  logger.info(describeCleanup(uid, summary));
});
