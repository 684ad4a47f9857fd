import type { Auth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

// gRPC status of a create() whose document is already there.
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

/** The reports/{id} document for a report stored under users/{uid}/reports. */
export function topLevelReport(data: DocumentData, uid: string, email: string | null): DocumentData {
  return {
    ...data,
    user_id: uid,
    user_email: email,
    // Both report lists order by createdOn, so a copy without one would never be listed.
    createdOn: data.createdOn instanceof Timestamp ? data.createdOn : FieldValue.serverTimestamp(),
  };
}

/**
 * Copies a user's report into the top-level collection under the same id.
 * Resolves to false when the copy already exists, which is left as it was:
 * a retried event must neither duplicate nor overwrite it.
 */
export async function copyReport(
  db: Firestore,
  auth: Auth,
  uid: string,
  reportId: string,
  data: DocumentData,
): Promise<boolean> {
  const copy = topLevelReport(data, uid, await accountEmail(auth, uid));
  try {
    await db.collection('reports').doc(reportId).create(copy);
    return true;
  } catch (err) {
    if ((err as { code?: unknown }).code === ALREADY_EXISTS) return false;
    throw err;
  }
}
