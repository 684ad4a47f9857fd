// Admin SDK access for the dev tools, by default against the local emulators.
import { randomUUID } from 'node:crypto';

import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Auth, getAuth } from 'firebase-admin/auth';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

import { PROJECT_ID } from './emulators.mjs';
import { COLLECTIONS } from '../../functions/src/schema.mjs';
import { errorCode } from './errors.mjs';

export type Bucket = ReturnType<ReturnType<typeof getStorage>['bucket']>;

/** What a tool gets to work with; the bucket is made on demand. */
export interface AdminClients {
  auth: Auth;
  db: Firestore;
  bucket: () => Bucket;
}

export interface Target {
  /** A real project, reached with Application Default Credentials; without it, the emulators. */
  projectId?: string;
}

export const DEFAULT_EMULATOR_HOSTS = {
  FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
  FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
  FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199',
};

/** The app's rule for the default bucket: its build setting, else the project's appspot bucket. */
export function defaultBucketName(projectId: string, env: NodeJS.ProcessEnv = process.env): string {
  return env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || `${projectId}.appspot.com`;
}

/**
 * Opens an Admin SDK app and passes { auth, db, bucket() } to `work`. Without a
 * projectId it targets the emulators (the dev stack's unless the host
 * variables say otherwise); with one, the real project through Application
 * Default Credentials.
 */
export async function withAdmin<T>(
  work: (clients: AdminClients) => Promise<T>,
  { projectId }: Target = {},
): Promise<T> {
  // The Admin SDK reads the emulator hosts from process.env, nowhere else.
  for (const [name, host] of Object.entries(DEFAULT_EMULATOR_HOSTS)) {
    if (projectId) delete process.env[name];
    else process.env[name] ??= host;
  }
  // The Cloud Storage client reads this one itself; the Admin SDK derives it from the other.
  if (projectId) delete process.env.STORAGE_EMULATOR_HOST;
  // Against the emulators, no probe of the cloud metadata server.
  if (!projectId) process.env.METADATA_SERVER_DETECTION ??= 'none';
  const storageBucket = defaultBucketName(projectId ?? PROJECT_ID);
  const app = initializeApp(
    projectId
      ? { projectId, credential: applicationDefault(), storageBucket }
      : { projectId: PROJECT_ID, storageBucket },
    `mensolia-tool-${randomUUID()}`,
  );
  try {
    // The bucket is made on demand, so that tools that never touch Storage do not load its client.
    return await work({ auth: getAuth(app), db: getFirestore(app), bucket: () => getStorage(app).bucket() });
  } finally {
    await deleteApp(app);
  }
}

/**
 * Sets isAdmin on users/{uid}, keeping its other fields, or creates the
 * document with no businesses when the account has none yet.
 */
export async function setAdminFlag(db: Firestore, uid: string, isAdmin: boolean): Promise<void> {
  const ref = db.collection(COLLECTIONS.users).doc(uid);
  await db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (snap.exists) tx.update(ref, { isAdmin });
    else tx.set(ref, { isAdmin, businesses: [] });
  });
}

/** An error's code and message for the terminal, with any e-mail address masked. */
export function describeError(err: unknown): string {
  const text = [errorCode(err), err instanceof Error ? err.message : String(err)].filter(Boolean).join(': ');
  return text.replace(/[^\s@:'"<>()]+@[^\s@:'"<>()]+/g, '<e-mail>');
}
