import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import type { ConnectivityMonitor } from '../platform/connectivity';
import type { DraftStoragePort } from '../platform/draftStorage';
import type { MessagingPort } from '../platform/messaging';

/** What the services need from outside; tests swap the platform ports and the clients. */
export interface AppServiceDeps {
  connectivityMonitor: ConnectivityMonitor;
  messaging: MessagingPort;
  auth: () => Auth;
  firestore: () => Firestore;
  storage: () => FirebaseStorage;
}

export type DataServiceDeps = Pick<AppServiceDeps, 'firestore' | 'storage'> & {
  /** Where the forms' drafts are kept; the device's own unless a test gives another. */
  draftStorage?: DraftStoragePort;
};
