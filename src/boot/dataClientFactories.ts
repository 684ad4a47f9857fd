import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';

import { emulatorHosts, usesEmulators } from '../config/firebaseOptions';
import type { DataClientFactories } from './firebaseClients';

/** How long a picture upload (and its download address) is retried before the send goes on without it. */
const UPLOAD_RETRY_MS = 15_000;

function connectFirestore(app: FirebaseApp): Firestore {
  const db = getFirestore(app);
  if (usesEmulators) connectFirestoreEmulator(db, emulatorHosts.host, emulatorHosts.firestorePort);
  return db;
}

function connectStorage(app: FirebaseApp): FirebaseStorage {
  const storage = getStorage(app);
  // The SDK keeps retrying a failed upload for ten minutes; a form send should not wait that long.
  storage.maxUploadRetryTime = UPLOAD_RETRY_MS;
  storage.maxOperationRetryTime = UPLOAD_RETRY_MS;
  if (usesEmulators) connectStorageEmulator(storage, emulatorHosts.host, emulatorHosts.storagePort);
  return storage;
}

/** The Firestore and Storage clients, on the emulators when the project is a demo. */
export const dataClientFactories: DataClientFactories = {
  firestore: connectFirestore,
  storage: connectStorage,
};
