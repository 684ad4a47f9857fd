import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { type ConnectivityMonitor, netInfoMonitor } from '../platform/connectivity';
import { type MessagingPort, messagingPort } from '../platform/messaging';
import { launchSnackBar } from '../utils/snackBar';
import { AnnouncementService } from './AnnouncementService';
import { AuthService } from './AuthService';
import { BusinessService } from './BusinessService';
import { ConnectivityProvider } from './ConnectivityProvider';
import { firebaseAuth, firestore as firebaseFirestore, storage as firebaseStorage } from './firebaseApp';
import { MyRequestService } from './MyRequestService';
import { NewsService } from './NewsService';
import { register, type ServiceRegistration } from './registry';
import { ReportService } from './ReportService';
import { TownService } from './TownService';

/** What the services need from outside; tests swap the platform ports and the clients. */
export interface AppServiceDeps {
  connectivityMonitor: ConnectivityMonitor;
  messaging: MessagingPort;
  auth: () => Auth;
  firestore: () => Firestore;
  storage: () => FirebaseStorage;
}

const defaultDeps: AppServiceDeps = {
  connectivityMonitor: netInfoMonitor,
  messaging: messagingPort,
  auth: firebaseAuth,
  firestore: firebaseFirestore,
  storage: firebaseStorage,
};

/** The app's long-lived services, in registration order; each is created on first look-up. */
export function appServices(overrides: Partial<AppServiceDeps> = {}): ServiceRegistration[] {
  const { connectivityMonitor, messaging, auth, firestore, storage } = { ...defaultDeps, ...overrides };
  return [
    register(ConnectivityProvider, () => new ConnectivityProvider(connectivityMonitor)),
    register(AnnouncementService, () => new AnnouncementService(firestore(), storage)),
    register(NewsService, () => new NewsService(firestore())),
    register(BusinessService, () => new BusinessService(firestore(), storage)),
    register(
      AuthService,
      () =>
        new AuthService({
          auth: auth(),
          db: firestore(),
          messaging,
          showMessage: launchSnackBar,
        }),
    ),
    register(ReportService, () => new ReportService(firestore(), storage)),
    register(MyRequestService, () => new MyRequestService()),
    register(TownService, () => new TownService()),
  ];
}
