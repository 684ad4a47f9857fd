import type { Auth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { ANNOUNCEMENT_TEXTS, tellAuthor, type AuthorTold } from './announcementNotices';
import type { PushSender } from './pushSender';
import {
  ANNOUNCEMENT_STATUS,
  COLLECTIONS,
  FLAGS,
  FLAGS_TO_SUSPEND,
  NEW_ACCOUNT_MS,
  UNAVAILABLE_FLAGS_TO_EXPIRE,
} from './schema.mjs';

// gRPC statuses: not found, and an update whose document changed since it was read.
const NOT_FOUND = 5;
const FAILED_PRECONDITION = 9;
const ATTEMPTS = 5;

export interface FlagOutcome {
  tally: 'counted' | 'not-counted' | 'already-tallied' | 'no-account' | 'announcement-gone';
  /** The state the flags moved the announcement to, if they did. */
  status?: number;
  author?: AuthorTold;
}

/**
 * Whether a flag counts: only from an account that was a day old when it flagged, so that a
 * handful of throwaway accounts cannot take a listing down.
 */
export function flagCounts(accountCreatedOn: Date, flaggedOn: Date): boolean {
  return flaggedOn.getTime() - accountCreatedOn.getTime() >= NEW_ACCOUNT_MS;
}

/** The state counted flags call for, or null while they call for none. */
export function statusForFlags(counted: number, countedUnavailable: number): number | null {
  if (countedUnavailable >= UNAVAILABLE_FLAGS_TO_EXPIRE) return ANNOUNCEMENT_STATUS.expired;
  if (counted >= FLAGS_TO_SUSPEND) return ANNOUNCEMENT_STATUS.suspended;
  return null;
}

const codeOf = (err: unknown) => (err as { code?: unknown }).code;

/**
 * Adds a new flag to its announcement's counts, once however often the event comes: the flag
 * is marked in the same batch, on the condition that it is unmarked. Then the counts may
 * expire or suspend the listing, and its author is told.
 */
export async function tallyFlag(
  db: Firestore,
  auth: Pick<Auth, 'getUser'>,
  sender: PushSender,
  announcementId: string,
  flaggerId: string,
): Promise<FlagOutcome> {
  const announcementRef = db.collection(COLLECTIONS.announcement).doc(announcementId);
  const flagRef = announcementRef.collection(FLAGS).doc(flaggerId);
  const flag = await flagRef.get();
  if (!flag.exists) return { tally: 'announcement-gone' };
  // Its first delivery decided on the state: deciding again could undo an administrator's restore.
  if (flag.get('counted') !== undefined) return { tally: 'already-tallied' };

  const createdOn = await accountCreatedOn(db, auth, flaggerId);
  if (!createdOn) {
    // The account went while it flagged: its clean-up may have missed this flag.
    await flagRef.delete();
    return { tally: 'no-account' };
  }
  const flaggedOn: unknown = flag.get('createdOn');
  const counted = flagCounts(createdOn, flaggedOn instanceof Timestamp ? flaggedOn.toDate() : new Date());
  const unavailable = counted && flag.get('reason') === 'non-disponibile';
  const batch = db.batch();
  batch.update(flagRef, { userId: flaggerId, counted }, { lastUpdateTime: flag.updateTime });
  batch.update(announcementRef, {
    flagCount: FieldValue.increment(1),
    lastFlaggedOn: FieldValue.serverTimestamp(),
    countedFlags: FieldValue.increment(counted ? 1 : 0),
    countedUnavailableFlags: FieldValue.increment(unavailable ? 1 : 0),
  });
  try {
    await batch.commit();
  } catch (err) {
    if (codeOf(err) === FAILED_PRECONDITION) return { tally: 'already-tallied' };
    if (codeOf(err) === NOT_FOUND) return { tally: 'announcement-gone' };
    throw err;
  }
  // A flag that counts for nothing moves nothing, whatever counts an earlier state left behind.
  if (!counted) return { tally: 'not-counted' };
  return { tally: 'counted', ...(await decide(db, sender, announcementId)) };
}

/** The Auth record's creation time, or null when the account or its users document is gone. */
async function accountCreatedOn(
  db: Firestore,
  auth: Pick<Auth, 'getUser'>,
  uid: string,
): Promise<Date | null> {
  if (!(await db.collection(COLLECTIONS.users).doc(uid).get()).exists) return null;
  try {
    return new Date((await auth.getUser(uid)).metadata.creationTime);
  } catch (err) {
    if (codeOf(err) === 'auth/user-not-found') return null;
    throw err;
  }
}

/** Moves a listed announcement on when its counts call for it, and tells the author. */
async function decide(
  db: Firestore,
  sender: PushSender,
  announcementId: string,
): Promise<Pick<FlagOutcome, 'status' | 'author'>> {
  const ref = db.collection(COLLECTIONS.announcement).doc(announcementId);
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const snap = await ref.get();
    const data: DocumentData | undefined = snap.data();
    if (!data || data.status !== ANNOUNCEMENT_STATUS.published) return {};
    const status = statusForFlags(Number(data.countedFlags ?? 0), Number(data.countedUnavailableFlags ?? 0));
    if (status === null) return {};
    let written: Timestamp;
    try {
      written = (await ref.update({ status }, { lastUpdateTime: snap.updateTime })).writeTime;
    } catch (err) {
      if (codeOf(err) === FAILED_PRECONDITION) continue;
      throw err;
    }
    const texts =
      status === ANNOUNCEMENT_STATUS.expired ? ANNOUNCEMENT_TEXTS.unavailable : ANNOUNCEMENT_TEXTS.suspended;
    const author = await tellAuthor(
      db,
      sender,
      data.userId,
      `${announcementId}-flags-${status}-${written.toMillis()}`,
      { announcementId, ...texts },
    );
    return { status, author };
  }
  return {};
}
