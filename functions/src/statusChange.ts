import { FieldValue, Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { pushToAccount, writeNotification, type Notice, type PushDelivery } from './inbox';
import { countPickup } from './pickupStats.mjs';
import type { PushSender } from './pushSender';
import { REPORT_STATUS, storedStatus, type ReportStatus } from './schema.mjs';

/** What the reporter reads when their report reaches a state, title first. */
export function statusNoticeTexts(
  status: ReportStatus,
  report: DocumentData,
): { title: string; body: string } {
  switch (status) {
    case REPORT_STATUS.taken:
      return { title: 'Presa in carico', body: 'La tua segnalazione è stata presa in carico' };
    case REPORT_STATUS.collected:
      return { title: 'Ritirata', body: 'Grazie! Il cibo della tua segnalazione è stato ritirato' };
    case REPORT_STATUS.notCollected: {
      const reason = typeof report.notCollectedReason === 'string' ? report.notCollectedReason : '';
      return { title: 'Non ritirata', body: `La tua segnalazione non è stata ritirata: ${reason}` };
    }
    case REPORT_STATUS.new:
      return { title: 'Nuova', body: 'La tua segnalazione è di nuovo in attesa di essere presa in carico' };
  }
}

export interface StatusChangeOutcome {
  /** The state it moved to, or null when the status did not change (or is unreadable). */
  status: ReportStatus | null;
  counted?: 'counted' | 'already-counted';
  notification?: Awaited<ReturnType<typeof writeNotification>> | 'no-owner';
  push?: PushDelivery;
}

/**
 * Follows one update of a report copy: a change of status tells the reporter, in the inbox and
 * by push, and a pickup is added to the figures. `eventId` names the notification when the copy
 * has no statusChangedOn, so a redelivered event still writes it once.
 */
export async function handleStatusChange(
  db: Firestore,
  sender: PushSender,
  reportId: string,
  before: DocumentData,
  after: DocumentData,
  eventId: string,
): Promise<StatusChangeOutcome> {
  const from = storedStatus(before.status);
  const to = storedStatus(after.status);
  if (to === null || from === to) return { status: null };
  const outcome: StatusChangeOutcome = { status: to };
  if (to === REPORT_STATUS.collected)
    outcome.counted = await countPickup({ db, FieldValue }, reportId, after);

  const owner: unknown = after.user_id;
  if (typeof owner !== 'string' || owner === '') return { ...outcome, notification: 'no-owner' };
  const changedOn = after.statusChangedOn;
  const key = changedOn instanceof Timestamp ? String(changedOn.toMillis()) : eventId;
  const notice: Notice = { reportId, ...statusNoticeTexts(to, after) };
  outcome.notification = await writeNotification(db, owner, `${reportId}-${key}`, notice);
  // A redelivered event found its notification there: its push went the first time.
  if (outcome.notification === 'written') outcome.push = await pushToAccount(db, sender, owner, notice);
  return outcome;
}
