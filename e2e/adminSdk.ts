import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { DEMO_PROJECT_ID } from '../functions/src/schema.mjs';

/**
 * An Admin SDK client on the journey's emulators, for what no app client may read (the push
 * outbox) or write (a device token). Close it when the journey ends.
 */
export function adminFirestore(): { db: Firestore; close: () => Promise<void> } {
  if (!process.env.FIRESTORE_EMULATOR_HOST) throw new Error('FIRESTORE_EMULATOR_HOST is not set');
  // Without it the Admin SDK probes the cloud metadata server, which is no local address.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app: App = initializeApp({ projectId: DEMO_PROJECT_ID }, `e2e-${randomUUID()}`);
  return { db: getFirestore(app), close: () => deleteApp(app) };
}
