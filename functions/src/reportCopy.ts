import type { Auth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { deleteOwnPicture, type PictureBucket } from './accountCleanup';
import { COLLECTIONS, REPORT_STATUS } from './schema.mjs';

// gRPC statuses: a write the database refuses as malformed (such as one over the size limit),
// and a create() whose document is already there.
const INVALID_ARGUMENT = 3;
const ALREADY_EXISTS = 6;

/** The account's e-mail, or null when it has none or the account is gone. */
export async function accountEmail(auth: Auth, uid: string): Promise<string | null> {
  try {
    return (await auth.getUser(uid)).email ?? null;
  } catch (err) {
    if ((err as { code?: unknown }).code === 'auth/user-not-found') return null;
    throw err;
  }
}

/** The reports/{id} document for a report stored under users/{uid}/reports; its town comes along. */
export function topLevelReport(data: DocumentData, uid: string, email: string | null): DocumentData {
  return {
    ...data,
    user_id: uid,
    user_email: email,
    // The administrators' filtered lists query on it, so every copy starts with one.
    status: REPORT_STATUS.new,
    // Both report lists order by createdOn, so a copy without one would never be listed.
    createdOn: data.createdOn instanceof Timestamp ? data.createdOn : FieldValue.serverTimestamp(),
  };
}

/**
 * What copyReport did: copied; found the copy there already (a retried event, left as it was);
 * found no users document (a deleted account: the report and its picture were removed
 * instead); or had the copy refused by the database (left uncopied).
 */
export type CopyOutcome = 'copied' | 'exists' | 'no-account' | 'refused';

/**
 * Copies a user's report into the top-level collection under the same id, only while
 * users/{uid} exists. The account clean-up deletes that document before it lists the copies,
 * so a copy is either made before that listing, which finds it, or finds the document gone
 * when it looks again right after its create, and is taken back. A transaction would say the
 * same with locks that hold up every other writer of the users document.
 */
export async function copyReport(
  db: Firestore,
  auth: Auth,
  bucket: PictureBucket,
  uid: string,
  reportId: string,
  data: DocumentData,
): Promise<CopyOutcome> {
  const userRef = db.collection(COLLECTIONS.users).doc(uid);
  const copyRef = db.collection(COLLECTIONS.reports).doc(reportId);
  const removeReport = async (): Promise<CopyOutcome> => {
    // The picture first, so that a retry still finds the report that names it.
    await deleteOwnPicture(db, bucket, uid, data.thumbnail);
    await userRef.collection(COLLECTIONS.userReports).doc(reportId).delete();
    return 'no-account';
  };
  if (!(await userRef.get()).exists) return removeReport();
  try {
    await copyRef.create(topLevelReport(data, uid, await accountEmail(auth, uid)));
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    if (code === ALREADY_EXISTS) return 'exists';
    // Only a report made past the app's limits comes here; retrying would fail the same way.
    if (code === INVALID_ARGUMENT) return 'refused';
    throw err;
  }
  if ((await userRef.get()).exists) return 'copied';
  await copyRef.delete();
  return removeReport();
}
