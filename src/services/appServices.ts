import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import type { ConnectivityMonitor } from '../platform/connectivity';
import type { MessagingPort } from '../platform/messaging';
import { dataServices } from './dataServices';
import type { ServiceRegistration } from './registry';
import { startupServices } from './startupServices';

/** What the services need from outside; tests swap the platform ports and the clients. */
export interface AppServiceDeps {
  connectivityMonitor: ConnectivityMonitor;
  messaging: MessagingPort;
  auth: () => Auth;
  firestore: () => Firestore;
  storage: () => FirebaseStorage;
}

/**
 * All of the app's long-lived services at once, in registration order; each is created on first
 * look-up. The app itself registers startupServices and adds dataServices when the signed-in
 * chunk arrives, so that the sign-in screen loads none of their code.
 */
export function appServices(overrides: Partial<AppServiceDeps> = {}): ServiceRegistration[] {
  return [...startupServices(overrides), ...dataServices(overrides)];
}
