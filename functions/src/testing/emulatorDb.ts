// Test helpers of the back end, beside it so that they load its own copy of firebase-admin:
// a FieldValue of another copy is refused by its Firestore. The build leaves this folder out.
import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { DEMO_PROJECT_ID } from '../schema.mjs';

/**
 * An Admin SDK client of the test emulators. With `database`, a named database of its own: the
 * back end's triggers listen on the default one only, so what a test writes there stays its own.
 */
export function adminFirestore(database?: string): { db: () => Firestore } {
  let app: App;
  let db: Firestore;
  beforeAll(() => {
    if (!process.env.FIRESTORE_EMULATOR_HOST) {
      throw new Error('FIRESTORE_EMULATOR_HOST is not set: run this inside firebase emulators:exec');
    }
    process.env.METADATA_SERVER_DETECTION ??= 'none';
    app = initializeApp({ projectId: DEMO_PROJECT_ID }, `admin-${randomUUID()}`);
    db = database ? getFirestore(app, database) : getFirestore(app);
  });
  afterAll(async () => {
    await deleteApp(app);
  });
  return { db: () => db };
}

/** Reads until done() holds or the wait runs out, and gives the last value for the assertion. */
export async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
