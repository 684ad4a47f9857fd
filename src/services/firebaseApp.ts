import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';

import { emulatorHosts, firebaseOptions, usesEmulators } from '../config/firebaseOptions';
import { createAuth } from './firebaseAuth';

interface FirebaseClients {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
  storage: FirebaseStorage;
}

/** How long a picture upload (and its download address) is retried before the send goes on without it. */
export const UPLOAD_RETRY_MS = 15_000;

let clients: FirebaseClients | null = null;

/** Brings up the Firebase app once; every service reaches the cloud through these clients. */
export function initFirebase(): FirebaseClients {
  if (clients) return clients;
  const app = getApps()[0] ?? initializeApp(firebaseOptions);
  const auth = createAuth(app);
  const firestore = getFirestore(app);
  const storage = getStorage(app);
  // The SDK keeps retrying a failed upload for ten minutes; a form send should not wait that long.
  storage.maxUploadRetryTime = UPLOAD_RETRY_MS;
  storage.maxOperationRetryTime = UPLOAD_RETRY_MS;
  if (usesEmulators) {
    const { host } = emulatorHosts;
    connectAuthEmulator(auth, `http://${host}:${emulatorHosts.authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(firestore, host, emulatorHosts.firestorePort);
    connectStorageEmulator(storage, host, emulatorHosts.storagePort);
  }
  clients = { app, auth, firestore, storage };
  return clients;
}

function requireClients(): FirebaseClients {
  if (!clients) throw new Error('Firebase is not initialised');
  return clients;
}

export const firebaseAuth = (): Auth => requireClients().auth;
export const firestore = (): Firestore => requireClients().firestore;
export const storage = (): FirebaseStorage => requireClients().storage;
