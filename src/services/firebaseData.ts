import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';

import { emulatorHosts, usesEmulators } from '../config/firebaseOptions';
import { type DataClientFactories, UPLOAD_RETRY_MS } from './firebaseApp';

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

/** The Firestore and Storage clients of the app, on the emulators when the project is a demo. */
export const dataClientFactories: DataClientFactories = {
  firestore: connectFirestore,
  storage: connectStorage,
};
