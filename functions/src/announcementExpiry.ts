import { FieldValue, Timestamp, type Firestore, type QueryDocumentSnapshot } from 'firebase-admin/firestore';

import { ANNOUNCEMENT_TEXTS, tellAuthor } from './announcementNotices';
import type { PushSender } from './pushSender';
import { ANNOUNCEMENT_STATUS, COLLECTIONS, DAY_MS } from './schema.mjs';

// gRPC status of an update whose document changed since it was read.
const FAILED_PRECONDITION = 9;

export interface ExpiryOutcome {
  expired: number;
  reminded: number;
}

const isRaced = (err: unknown) => (err as { code?: unknown }).code === FAILED_PRECONDITION;

/**
 * The hourly look at listed announcements, as of `now`: those whose expiresOn has come are
 * expired, and the authors of those ending within a day are reminded once. Each write is
 * conditional on the document as read, so an administrator's or a renewal's write in between
 * wins and the next run looks again; a second run at the same time finds nothing to do.
 */
export async function runExpiry(db: Firestore, sender: PushSender, now: Date): Promise<ExpiryOutcome> {
  const announcements = db.collection(COLLECTIONS.announcement);
  const nowStamp = Timestamp.fromDate(now);
  const [due, ending] = await Promise.all([
    announcements
      .where('status', '==', ANNOUNCEMENT_STATUS.published)
      .where('expiresOn', '<=', nowStamp)
      .get(),
    announcements
      .where('status', '==', ANNOUNCEMENT_STATUS.published)
      .where('expiresOn', '>', nowStamp)
      .where('expiresOn', '<', Timestamp.fromMillis(now.getTime() + DAY_MS))
      .get(),
  ]);
  const outcome: ExpiryOutcome = { expired: 0, reminded: 0 };
  for (const doc of due.docs) {
    try {
      await doc.ref.update(
        { status: ANNOUNCEMENT_STATUS.expired, expiredOn: FieldValue.serverTimestamp() },
        { lastUpdateTime: doc.updateTime },
      );
      outcome.expired += 1;
    } catch (err) {
      if (!isRaced(err)) throw err;
    }
  }
  for (const doc of ending.docs) {
    if (doc.get('remindedOn') !== undefined) continue;
    if (await remind(db, sender, doc, nowStamp)) outcome.reminded += 1;
  }
  return outcome;
}

/** Marks the reminder first, so that a failed push never leads to a second one. */
async function remind(
  db: Firestore,
  sender: PushSender,
  doc: QueryDocumentSnapshot,
  nowStamp: Timestamp,
): Promise<boolean> {
  try {
    await doc.ref.update({ remindedOn: nowStamp }, { lastUpdateTime: doc.updateTime });
  } catch (err) {
    if (isRaced(err)) return false;
    throw err;
  }
  const expiresOn = doc.get('expiresOn') as Timestamp;
  const title: unknown = doc.get('title');
  await tellAuthor(db, sender, doc.get('userId'), `${doc.id}-reminder-${expiresOn.toMillis()}`, {
    announcementId: doc.id,
    ...ANNOUNCEMENT_TEXTS.reminder(typeof title === 'string' ? title : ''),
  });
  return true;
}
