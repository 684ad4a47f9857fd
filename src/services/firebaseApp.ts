import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { emulatorHosts, firebaseOptions, usesEmulators } from '../config/firebaseOptions';
import { createAuth } from './firebaseAuth';

interface FirebaseClients {
  app: FirebaseApp;
  auth: Auth;
}

/** Makes the clients whose code comes with the signed-in modules; see provideDataClients. */
export interface DataClientFactories {
  firestore: (app: FirebaseApp) => Firestore;
  storage: (app: FirebaseApp) => FirebaseStorage;
}

let clients: FirebaseClients | null = null;
let factories: DataClientFactories | null = null;
let firestoreClient: Firestore | null = null;
let storageClient: FirebaseStorage | null = null;

/**
 * Brings up the Firebase app and Auth once, which is all the sign-in screen needs; Firestore and
 * Storage come with the signed-in modules and are made on first use.
 */
export function initFirebase(): FirebaseClients {
  if (clients) return clients;
  const app = getApps()[0] ?? initializeApp(firebaseOptions);
  const auth = createAuth(app);
  if (usesEmulators) {
    connectAuthEmulator(auth, `http://${emulatorHosts.host}:${emulatorHosts.authPort}`, {
      disableWarnings: true,
    });
  }
  clients = { app, auth };
  return clients;
}

/** Called once the signed-in modules have loaded, with the code that makes their clients. */
export function provideDataClients(provided: DataClientFactories): void {
  factories ??= provided;
}

function requireClients(): FirebaseClients {
  if (!clients) throw new Error('Firebase is not initialised');
  return clients;
}

function requireFactories(): DataClientFactories {
  if (!factories) throw new Error('The signed-in modules have not loaded yet');
  return factories;
}

export const firebaseAuth = (): Auth => requireClients().auth;

export function firestore(): Firestore {
  firestoreClient ??= requireFactories().firestore(requireClients().app);
  return firestoreClient;
}

export function storage(): FirebaseStorage {
  storageClient ??= requireFactories().storage(requireClients().app);
  return storageClient;
}
