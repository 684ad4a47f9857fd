import { getApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import { onDocumentCreated, onDocumentDeleted, onDocumentUpdated } from 'firebase-functions/firestore';
import { beforeUserCreated, HttpsError, onUserDeleted } from 'firebase-functions/identity';
import { logger } from 'firebase-functions';
import { onSchedule } from 'firebase-functions/scheduler';

import { describeCleanup, removeAccountData } from './accountCleanup';
import { runExpiry } from './announcementExpiry';
import { tallyFlag } from './announcementFlags';
import { handleAnnouncementUpdate } from './announcementLifecycle';
import { readRemovalRequest, removeAnnouncement } from './announcementRemoval';
import { alertAdministrators, flushWaitingPushes } from './adminAlerts';
import { addBusinessEntry, removeBusinessEntry, type BusinessListOutcome } from './businessList';
import { isDemoProject, messagingSender, outboxSender, type PushSender } from './pushSender';
import { copyReport } from './reportCopy';
import { ANNOUNCEMENT_REMOVALS, COLLECTIONS, FLAGS } from './schema.mjs';
import { handleStatusChange } from './statusChange';
import { writeNewUserProfile } from './userProfile';

initializeApp();

// A demo- project has no Cloud Messaging: its pushes go to an outbox the journeys read.
function pushSender(): PushSender {
  const projectId = process.env.GCLOUD_PROJECT ?? getApp().options.projectId;
  return isDemoProject(projectId) ? outboxSender(getFirestore()) : messagingSender(getMessaging());
}

// Blocking, so the profile exists before the client's sign-up call returns.
export const createUserProfile = beforeUserCreated(async (event) => {
  const uid = event.data?.uid;
  if (!uid) throw new HttpsError('invalid-argument', 'The new account has no uid.');
  await writeNewUserProfile(getFirestore(), uid);
});

// The report lists read the top-level collection, which clients cannot write.
export const copyReportToList = onDocumentCreated('users/{uid}/reports/{reportId}', async (event) => {
  // The emulator can deliver the event of a document deleted at once (a suite clearing the
  // database) without its data; there is nothing to copy, and a throw would kill the worker.
  const data = event.data?.data();
  if (!data) return;
  const { uid, reportId } = event.params;
  const db = getFirestore();
  const outcome = await copyReport(db, getAuth(), getStorage().bucket(), uid, reportId, data);
  const path = `users/${uid}/reports/${reportId}`;
  if (outcome === 'exists') logger.info(`reports/${reportId} exists already; left unchanged`);
  else if (outcome === 'no-account') logger.info(`${path}: its account is gone; removed, not copied`);
  else if (outcome === 'refused') logger.error(`${path}: the copy was refused (too large?); left uncopied`);
});

function logSkipped(businessId: string, outcome: BusinessListOutcome): void {
  if (outcome === 'user-missing' || outcome === 'no-owner') {
    logger.warn(`business/${businessId}: owner's users document not updated (${outcome})`);
  } else if (outcome === 'business-gone') {
    logger.info(`business/${businessId} was deleted before it could be listed`);
  }
}

export const listBusinessForOwner = onDocumentCreated('business/{businessId}', async (event) => {
  const { businessId } = event.params;
  logSkipped(businessId, await addBusinessEntry(getFirestore(), businessId));
});

export const unlistBusinessForOwner = onDocumentDeleted('business/{businessId}', async (event) => {
  const { businessId } = event.params;
  const userId: unknown = event.data?.get('userId');
  logSkipped(businessId, await removeBusinessEntry(getFirestore(), businessId, userId));
});

// Retried on failure: each run finds its work by uid, and pictures go before the documents that
// name them, so a second run finishes what the first left.
export const removeDeletedAccountData = onUserDeleted({ retry: true }, async (event) => {
  const uid = event.data.uid;
  const summary = await removeAccountData(getFirestore(), getStorage().bucket(), uid);
  logger.info(describeCleanup(uid, summary));
});

// Every administrator hears of a new copy: in the inbox, and by a push at most every 5 minutes.
export const alertAdministratorsOfReport = onDocumentCreated('reports/{reportId}', async (event) => {
  const data = event.data?.data();
  if (!data) return;
  const { reportId } = event.params;
  const { administrators, written } = await alertAdministrators(getFirestore(), pushSender(), reportId, data);
  logger.info(`reports/${reportId}: ${written} of ${administrators} administrators' inboxes told`);
});

// The reports that waited out an administrator's push window go as one push.
export const sendWaitingReportPushes = onSchedule('every 5 minutes', async () => {
  const pushed = await flushWaitingPushes(getFirestore(), pushSender());
  if (pushed > 0) logger.info(`${pushed} waiting new-report pushes sent`);
});

// A status change tells the reporter, and a pickup adds to the figures.
export const followReportStatus = onDocumentUpdated('reports/{reportId}', async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  if (!before || !after) return;
  const { reportId } = event.params;
  const outcome = await handleStatusChange(getFirestore(), pushSender(), reportId, before, after, event.id);
  if (outcome.status === null) return;
  const parts = [`reports/${reportId} is now "${outcome.status}"`];
  if (outcome.counted) parts.push(`figures: ${outcome.counted}`);
  parts.push(`notification: ${outcome.notification}`);
  if (outcome.push) parts.push(`push: ${outcome.push}`);
  logger.info(parts.join('; '));
});

// Listed announcements expire, and their authors hear the day before. Deploying it needs Cloud
// Scheduler on the project; on the emulators, `npm run expire-now` runs the same handler.
export const expireAnnouncements = onSchedule('every 1 hours', async () => {
  const { expired, reminded } = await runExpiry(getFirestore(), pushSender(), new Date());
  if (expired + reminded > 0) logger.info(`announcements: ${expired} expired, ${reminded} authors reminded`);
});

// A confirmation starts an announcement's time, a restore clears its flags, a renewal request
// lists it again.
export const followAnnouncement = onDocumentUpdated(
  `${COLLECTIONS.announcement}/{announcementId}`,
  async (event) => {
    const before = event.data?.before.data();
    const after = event.data?.after.data();
    const updateTime = event.data?.after.updateTime;
    if (!before || !after || !updateTime) return;
    const { announcementId } = event.params;
    const step = await handleAnnouncementUpdate(getFirestore(), announcementId, before, after, updateTime);
    if (step) logger.info(`announcement/${announcementId}: ${step}`);
  },
);

export const countAnnouncementFlag = onDocumentCreated(
  `${COLLECTIONS.announcement}/{announcementId}/${FLAGS}/{flaggerId}`,
  async (event) => {
    if (!event.data?.data()) return;
    const { announcementId, flaggerId } = event.params;
    const outcome = await tallyFlag(getFirestore(), getAuth(), pushSender(), announcementId, flaggerId);
    const status = outcome.status === undefined ? '' : `; now status ${outcome.status}`;
    logger.info(`announcement/${announcementId}: flag ${outcome.tally}${status}`);
  },
);

export const removeFlaggedAnnouncement = onDocumentCreated(
  `${ANNOUNCEMENT_REMOVALS}/{announcementId}`,
  async (event) => {
    const data = event.data?.data();
    if (!data) return;
    const { announcementId } = event.params;
    const request = readRemovalRequest(data);
    if (!request) {
      logger.error(`${ANNOUNCEMENT_REMOVALS}/${announcementId}: no requestedBy; ignored`);
      return;
    }
    const db = getFirestore();
    const outcome = await removeAnnouncement(
      db,
      getStorage().bucket(),
      pushSender(),
      announcementId,
      request,
    );
    logger.info(
      `announcement/${announcementId}: ${outcome.removed ? `removed (picture ${outcome.picture})` : outcome.reason}`,
    );
  },
);
