import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { emulatorHosts, firebaseOptions, usesEmulators } from '../config/firebaseOptions';
import { createAuth } from './createAuth';

interface StartupClients {
  app: FirebaseApp;
  auth: Auth;
}

/** Makes the clients whose code comes with the signed-in chunk. */
export interface DataClientFactories {
  firestore: (app: FirebaseApp) => Firestore;
  storage: (app: FirebaseApp) => FirebaseStorage;
}

export interface DataClients {
  firestore: Firestore;
  storage: FirebaseStorage;
}

let clients: StartupClients | null = null;
let dataClients: DataClients | null = null;

/**
 * Brings up the Firebase app and Auth once, which is all the sign-in screen needs; Firestore and
 * Storage come with the signed-in chunk.
 */
export function initFirebase(): StartupClients {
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

export const firebaseAuth = (): Auth => initFirebase().auth;

/** The app's Firestore and Storage clients, made once with the factories the chunk brought. */
export function dataClientsFrom(factories: DataClientFactories): DataClients {
  if (!dataClients) {
    const { app } = initFirebase();
    dataClients = { firestore: factories.firestore(app), storage: factories.storage(app) };
  }
  return dataClients;
}
