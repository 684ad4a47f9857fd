// The migration step that gives confirmed announcements made before expiry existed one 14 days
// from the migration, so that the hourly handler, which queries on expiresOn, finds them.
import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import {
  ANNOUNCEMENT_STATUS,
  COLLECTIONS,
  DAY_MS,
  DEFAULT_DURATION_DAYS,
} from '../../functions/src/schema.mjs';
import { updateEachUnchanged } from './pagedUpdate.mjs';

/** Resolves to how many got an expiry; one that changed meanwhile is left as it is. */
export function giveAnnouncementsExpiry(db: Firestore, now: Date = new Date()): Promise<number> {
  return updateEachUnchanged(
    db,
    db.collection(COLLECTIONS.announcement).where('status', '==', ANNOUNCEMENT_STATUS.published),
    (doc) => doc.get('expiresOn') === undefined,
    { expiresOn: Timestamp.fromMillis(now.getTime() + DEFAULT_DURATION_DAYS * DAY_MS) },
  );
}
