import {
  FieldValue,
  Timestamp,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase-admin/firestore';

import { ANNOUNCEMENT_STATUS, COLLECTIONS, DAY_MS, durationDaysOf, FLAGS, MAX_RENEWALS } from './schema.mjs';

// gRPC status of an update whose document changed since it was read.
const FAILED_PRECONDITION = 9;
const ATTEMPTS = 5;

export type LifecycleStep = 'published' | 'restored' | 'renewed' | 'sent-to-moderation' | null;

/** When an announcement published at `from` with this stored duration stops being listed. */
export function expiryFrom(from: Timestamp, durationDays: unknown): Timestamp {
  return Timestamp.fromMillis(from.toMillis() + durationDaysOf(durationDays) * DAY_MS);
}

const statusOf = (data: DocumentData): unknown => data.status;

/**
 * Follows one update of an announcement: a confirmation starts its time (counted from the
 * update's server time, so a redelivered event computes the same expiry), a restore clears its
 * flags, and an author's renewal request is carried out.
 */
export async function handleAnnouncementUpdate(
  db: Firestore,
  id: string,
  before: DocumentData,
  after: DocumentData,
  updateTime: Timestamp,
): Promise<LifecycleStep> {
  const ref = db.collection(COLLECTIONS.announcement).doc(id);
  const from = statusOf(before);
  const to = statusOf(after);
  if (to === ANNOUNCEMENT_STATUS.published && from === ANNOUNCEMENT_STATUS.unconfirmed) {
    return (await startExpiry(ref, expiryFrom(updateTime, after.durationDays))) ? 'published' : null;
  }
  if (to === ANNOUNCEMENT_STATUS.published && from === ANNOUNCEMENT_STATUS.suspended) {
    await clearFlags(db, ref);
    return 'restored';
  }
  if (to === ANNOUNCEMENT_STATUS.expired && after.renewRequestedOn instanceof Timestamp) {
    return renew(ref);
  }
  return null;
}

type Ref = DocumentReference;

/** Sets the expiry unless a later one (a renewal's) is stored already. */
async function startExpiry(ref: Ref, expiresOn: Timestamp): Promise<boolean> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const snap = await ref.get();
    if (!snap.exists || snap.get('status') !== ANNOUNCEMENT_STATUS.published) return false;
    const stored: unknown = snap.get('expiresOn');
    if (stored instanceof Timestamp && stored.toMillis() >= expiresOn.toMillis()) return false;
    try {
      await ref.update({ expiresOn, remindedOn: FieldValue.delete() }, { lastUpdateTime: snap.updateTime });
      return true;
    } catch (err) {
      if ((err as { code?: unknown }).code !== FAILED_PRECONDITION) throw err;
    }
  }
  return false;
}

/**
 * Lists it again for the same duration, or after MAX_RENEWALS sends it back to the
 * administrators. Its author says it is available again, so the "non più disponibile" flags
 * so far no longer count toward ending it. It works on a fresh read each time: a redelivered
 * event finds the request cleared and does nothing.
 */
async function renew(ref: Ref): Promise<LifecycleStep> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const snap = await ref.get();
    const requestedOn: unknown = snap.get('renewRequestedOn');
    if (snap.get('status') !== ANNOUNCEMENT_STATUS.expired || !(requestedOn instanceof Timestamp))
      return null;
    const stored: unknown = snap.get('renewals');
    const renewals = typeof stored === 'number' ? stored : 0;
    const change =
      renewals < MAX_RENEWALS
        ? {
            status: ANNOUNCEMENT_STATUS.published,
            expiresOn: expiryFrom(requestedOn, snap.get('durationDays')),
            renewals: renewals + 1,
            remindedOn: FieldValue.delete(),
            renewRequestedOn: FieldValue.delete(),
            countedUnavailableFlags: 0,
          }
        : {
            status: ANNOUNCEMENT_STATUS.unconfirmed,
            renewRequestedOn: FieldValue.delete(),
            countedUnavailableFlags: 0,
          };
    try {
      await ref.update(change, { lastUpdateTime: snap.updateTime });
      return change.status === ANNOUNCEMENT_STATUS.published ? 'renewed' : 'sent-to-moderation';
    } catch (err) {
      if ((err as { code?: unknown }).code !== FAILED_PRECONDITION) throw err;
    }
  }
  return null;
}

/** Deletes the flags and zeroes the counts, so it leaves the review queue. */
export async function clearFlags(db: Firestore, ref: Ref): Promise<number> {
  const flags = await ref.collection(FLAGS).get();
  const writer = db.bulkWriter();
  for (const flag of flags.docs) void writer.delete(flag.ref);
  await writer.close();
  await ref.update({
    flagCount: 0,
    countedFlags: 0,
    countedUnavailableFlags: 0,
    lastFlaggedOn: FieldValue.delete(),
  });
  return flags.size;
}
