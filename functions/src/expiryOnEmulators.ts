// Runs the hourly expiry once against emulators, for `npm run expire-now`: scheduled functions
// never fire there. It lives with the back end so that it uses the back end's own copy of
// firebase-admin, whose FieldValue its Firestore accepts.
import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { runExpiry, type ExpiryOutcome } from './announcementExpiry';
import { isDemoProject, outboxSender } from './pushSender';

/** Refuses any project but a demo- one: its pushes go to devPushOutbox, never to a phone. */
export async function expireOnEmulators(projectId: string, now: Date): Promise<ExpiryOutcome> {
  if (!isDemoProject(projectId)) throw new Error(`${projectId} is not a demo- project`);
  if (!process.env.FIRESTORE_EMULATOR_HOST) throw new Error('FIRESTORE_EMULATOR_HOST is not set');
  const app = initializeApp({ projectId }, `expire-now-${randomUUID()}`);
  try {
    const db = getFirestore(app);
    return await runExpiry(db, outboxSender(db), now);
  } finally {
    await deleteApp(app);
  }
}
