/*
 * Lists the connectivity and sign-in services for the registry, with real platform ports wherever
 * the caller overrides none. Nothing is constructed here, since each factory waits for its
 * service's first look-up.
 */
import { netInfoMonitor } from '../platform/connectivity';
import { messagingPort } from '../platform/messaging';
import { launchSnackBar } from '../utils/snackBar';
import type { AppServiceDeps } from './appServices';
import { AuthService } from './AuthService';
import { ConnectivityProvider } from './ConnectivityProvider';
import { firebaseAuth, firestore } from './firebaseApp';
import { register, type ServiceRegistration } from './registry';

/** The services the entry gate and the sign-in screen use; the rest come with dataServices. */
export function startupServices(overrides: Partial<AppServiceDeps> = {}): ServiceRegistration[] {
  // A key passed as undefined also takes its default. auth is a function, called only inside the
  // AuthService factory.
  const {
    connectivityMonitor = netInfoMonitor,
    messaging = messagingPort,
    auth = firebaseAuth,
    firestore: db = firestore,
  } = overrides;
  return [
    register(ConnectivityProvider, () => new ConnectivityProvider(connectivityMonitor)),
    register(
      AuthService,
      () => new AuthService({ auth: auth(), db, messaging, showMessage: launchSnackBar }),
    ),
  ];
}
