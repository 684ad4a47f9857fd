import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import { buildPushMessage } from './pushMessage.mjs';
import type { PushSender } from './pushSender';
import {
  BACKEND_COLLECTIONS,
  COLLECTIONS,
  PUSH_CHANNEL_ID,
  PUSH_TYPE_ANNOUNCEMENT,
  PUSH_TYPE_REPORT,
} from './schema.mjs';

// gRPC statuses: a create() whose document is there, an update whose precondition failed.
const ALREADY_EXISTS = 6;
const FAILED_PRECONDITION = 9;

/** The texts of one notification about a report. */
export interface Notice {
  reportId: string;
  title: string;
  body: string;
}

/** The texts of one notification about the reader's own announcement. */
export interface AnnouncementNotice {
  announcementId: string;
  title: string;
  body: string;
}

type AnyNotice = Notice | AnnouncementNotice;

/** The data type and the id a tap opens. */
function subjectOf(notice: AnyNotice): { type: string; id: string } {
  return 'reportId' in notice
    ? { type: PUSH_TYPE_REPORT, id: notice.reportId }
    : { type: PUSH_TYPE_ANNOUNCEMENT, id: notice.announcementId };
}

/** users/{uid}/notifications/{id} as the back end writes it. */
export function notificationDocument(notice: AnyNotice) {
  const subject =
    'reportId' in notice ? { reportId: notice.reportId } : { announcementId: notice.announcementId };
  return {
    type: subjectOf(notice).type,
    ...subject,
    title: notice.title,
    body: notice.body,
    createdOn: FieldValue.serverTimestamp(),
    read: false,
  };
}

export type NotificationOutcome = 'written' | 'exists' | 'no-account';

/**
 * Puts a notification in the account's inbox under a fixed id, so a redelivered event writes it
 * once, and only while users/{uid} exists. As with the report copy, the account clean-up deletes
 * that document before it lists the inbox: a notification written after the listing finds the
 * document gone when it looks again, and takes itself back.
 */
export async function writeNotification(
  db: Firestore,
  uid: string,
  notificationId: string,
  notice: AnyNotice,
): Promise<NotificationOutcome> {
  const userRef = db.collection(COLLECTIONS.users).doc(uid);
  if (!(await userRef.get()).exists) return 'no-account';
  const ref = userRef.collection(BACKEND_COLLECTIONS.notifications).doc(notificationId);
  try {
    await ref.create(notificationDocument(notice));
  } catch (err) {
    if ((err as { code?: unknown }).code === ALREADY_EXISTS) return 'exists';
    throw err;
  }
  if ((await userRef.get()).exists) return 'written';
  await ref.delete();
  return 'no-account';
}

export type PushDelivery = 'sent' | 'no-token' | 'token-cleared';

/**
 * Sends the notice to the account's device, in the form the app opens on a tap (data `type`
 * "report" or "announcement", and `id`). A token the messaging service no longer knows is removed, unless the
 * device has stored a new one meanwhile.
 */
export async function pushToAccount(
  db: Firestore,
  sender: PushSender,
  uid: string,
  notice: AnyNotice,
): Promise<PushDelivery> {
  const userRef = db.collection(COLLECTIONS.users).doc(uid);
  const token: unknown = (await userRef.get()).get('messagingToken');
  if (typeof token !== 'string' || token === '') return 'no-token';
  const message = buildPushMessage({
    token,
    title: notice.title,
    body: notice.body,
    ...subjectOf(notice),
    channel: PUSH_CHANNEL_ID,
  });
  if ((await sender.send(message)) === 'sent') return 'sent';
  await clearToken(db, uid, token);
  return 'token-cleared';
}

async function clearToken(db: Firestore, uid: string, token: string): Promise<void> {
  const userRef = db.collection(COLLECTIONS.users).doc(uid);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const snap = await userRef.get();
    if (!snap.exists || snap.get('messagingToken') !== token) return;
    try {
      await userRef.update({ messagingToken: FieldValue.delete() }, { lastUpdateTime: snap.updateTime });
      return;
    } catch (err) {
      if ((err as { code?: unknown }).code !== FAILED_PRECONDITION) throw err;
    }
  }
}
