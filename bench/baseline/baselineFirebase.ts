/*
 * Starts Firebase once and keeps its clients in a module variable, pointed at the emulators when
 * the settings say so.
 */
import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore';

import { emulatorHosts, firebaseOptions, usesEmulators } from '../../src/config/firebaseOptions';
import { createAuth } from '../../src/boot/createAuth';

export interface BaselineClients {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
}

let clients: BaselineClients | null = null;

/** The app's own Auth and Firestore start-up, from the same settings, and nothing else. */
export function initBaselineFirebase(): BaselineClients {
  // The entry file and the screen's effect both call this; the second call gets the first one's
  // clients.
  if (clients) return clients;
  const app = getApps()[0] ?? initializeApp(firebaseOptions);
  const auth = createAuth(app);
  const firestore = getFirestore(app);
  // Must come before the clients are handed out: the SDKs refuse an emulator once a client has
  // made requests.
  if (usesEmulators) {
    const { host } = emulatorHosts;
    connectAuthEmulator(auth, `http://${host}:${emulatorHosts.authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(firestore, host, emulatorHosts.firestorePort);
  }
  clients = { app, auth, firestore };
  return clients;
}
