import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { deleteDocumentPicture, type PictureBucket, type PictureOutcome } from './accountCleanup';
import { ANNOUNCEMENT_TEXTS, tellAuthor, type AuthorTold } from './announcementNotices';
import type { PushSender } from './pushSender';
import { ANNOUNCEMENT_REMOVALS, COLLECTIONS } from './schema.mjs';

/** announcementRemovals/{announcementId} as an administrator writes it. */
export interface RemovalRequest {
  requestedBy: string;
}

export function readRemovalRequest(data: DocumentData): RemovalRequest | null {
  return typeof data.requestedBy === 'string' && data.requestedBy !== ''
    ? { requestedBy: data.requestedBy }
    : null;
}

export type RemovalOutcome =
  | { removed: false; reason: 'not-an-administrator' | 'announcement-gone' }
  | { removed: true; picture: PictureOutcome; author: AuthorTold };

/**
 * Carries out an administrator's removal: the picture (unless another document shows it), then
 * the announcement with its flags, then the author is told. The request goes last, so a retry
 * after a failure finds it and finishes the work.
 */
export async function removeAnnouncement(
  db: Firestore,
  bucket: PictureBucket,
  sender: PushSender,
  announcementId: string,
  request: RemovalRequest,
  isOurOrigin?: (origin: string) => boolean,
): Promise<RemovalOutcome> {
  const requestRef = db.collection(ANNOUNCEMENT_REMOVALS).doc(announcementId);
  const admin = await db.collection(COLLECTIONS.users).doc(request.requestedBy).get();
  // The rules check this too; a request written around them (or by a demoted account) is void.
  if (admin.get('isAdmin') !== true) {
    await requestRef.delete();
    return { removed: false, reason: 'not-an-administrator' };
  }
  const ref = db.collection(COLLECTIONS.announcement).doc(announcementId);
  const snap = await ref.get();
  if (!snap.exists) {
    await requestRef.delete();
    return { removed: false, reason: 'announcement-gone' };
  }
  const picture = await deleteDocumentPicture(db, bucket, ref, snap.get('thumbnail'), isOurOrigin);
  await db.recursiveDelete(ref);
  const author = await tellAuthor(db, sender, snap.get('userId'), `${announcementId}-removed`, {
    announcementId,
    ...ANNOUNCEMENT_TEXTS.removed,
  });
  await requestRef.delete();
  return { removed: true, picture, author };
}
