// The migration step that gives confirmed announcements made before expiry existed one 14 days
// from the migration, so that the hourly handler, which queries on expiresOn, finds them.
import { Timestamp, type Firestore, type Query, type QueryDocumentSnapshot } from 'firebase-admin/firestore';

import {
  ANNOUNCEMENT_STATUS,
  COLLECTIONS,
  DAY_MS,
  DEFAULT_DURATION_DAYS,
} from '../../functions/src/schema.mjs';
import { errorCode } from './errors.mjs';

const PAGE = 500;
// gRPC status of an update whose document changed since it was read.
const FAILED_PRECONDITION = 9;

/** Resolves to how many got an expiry; one that changed meanwhile is left as it is. */
export async function giveAnnouncementsExpiry(db: Firestore, now: Date = new Date()): Promise<number> {
  const expiresOn = Timestamp.fromMillis(now.getTime() + DEFAULT_DURATION_DAYS * DAY_MS);
  let given = 0;
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    let page: Query = db
      .collection(COLLECTIONS.announcement)
      .where('status', '==', ANNOUNCEMENT_STATUS.published)
      .limit(PAGE);
    if (last) page = page.startAfter(last);
    const snap = await page.get();
    if (snap.empty) return given;
    last = snap.docs[snap.docs.length - 1];
    const writer = db.bulkWriter();
    writer.onWriteError((err) => err.code !== FAILED_PRECONDITION && err.failedAttempts < 3);
    const writes = snap.docs
      .filter((doc) => doc.get('expiresOn') === undefined)
      .map((doc) =>
        writer.update(doc.ref, { expiresOn }, { lastUpdateTime: doc.updateTime }).then(
          () => true,
          (err) => {
            if (errorCode(err) === FAILED_PRECONDITION) return false;
            throw err;
          },
        ),
      );
    await writer.close();
    given += (await Promise.all(writes)).filter(Boolean).length;
  }
}
