/*
 * Tests how an account gets its users document, in two ways. The first signs up through the client
 * SDK, as the app would, and reads the result with the Admin SDK, so it needs the Auth and
 * Firestore emulators and the deployed sign-up function running together. The second calls
 * writeNewUserProfile directly on a document that already exists.
 */
import { randomUUID } from 'node:crypto';

import {
  deleteApp as deleteAdminApp,
  initializeApp as initializeAdminApp,
  type App,
} from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';

import { writeNewUserProfile } from './userProfile';
import { DEMO_PROJECT_ID as PROJECT_ID } from './schema.mjs';

function emulatorHost(name: 'FIREBASE_AUTH_EMULATOR_HOST' | 'FIRESTORE_EMULATOR_HOST'): string {
  const host = process.env[name];
  if (!host) throw new Error(`${name} is not set: run this inside firebase emulators:exec`);
  return host;
}

let admin: App;
let db: Firestore;
let client: FirebaseApp;

beforeAll(() => {
  // Called for its check alone: the Admin SDK reads this variable itself, and the tests must stop
  // here if it is unset.
  emulatorHost('FIRESTORE_EMULATOR_HOST');
  // Without it the Admin SDK probes the cloud metadata server, which is no local address.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  // Both apps share one project id, so the account made by the client and the document read by the
  // admin belong to the same emulated project.
  admin = initializeAdminApp({ projectId: PROJECT_ID }, `admin-${randomUUID()}`);
  // The default database, unlike the named one in the status tests, because the sign-up function
  // writes its document there.
  db = getFirestore(admin);
  client = initializeApp({ apiKey: 'demo-key', projectId: PROJECT_ID }, `client-${randomUUID()}`);
  connectAuthEmulator(getAuth(client), `http://${emulatorHost('FIREBASE_AUTH_EMULATOR_HOST')}`, {
    disableWarnings: true,
  });
});

afterAll(async () => {
  await deleteApp(client);
  await deleteAdminApp(admin);
});

describe('a new account', () => {
  it('has users/{uid} as a plain user as soon as sign-up returns', async () => {
    const email = `new-${randomUUID()}@mensolia.test`;
    const { user } = await createUserWithEmailAndPassword(getAuth(client), email, 'a-long-password');

    // Read once, no polling: the blocking function must have finished already.
    const snap = await db.doc(`users/${user.uid}`).get();
    expect(snap.exists).toBe(true);
    expect(snap.data()).toEqual({ isAdmin: false, businesses: [] });
  });
});

describe('writeNewUserProfile', () => {
  it('replaces a stale document left under the same uid', async () => {
    const uid = `stale-${randomUUID()}`;
    // Holds a privilege, a business and a token, so the exact comparison below fails if the write
    // merges into the old document instead of replacing it.
    await db.doc(`users/${uid}`).set({ isAdmin: true, businesses: ['bakery'], messagingToken: 'old' });

    await writeNewUserProfile(db, uid);

    expect((await db.doc(`users/${uid}`).get()).data()).toEqual({ isAdmin: false, businesses: [] });
  });
});
