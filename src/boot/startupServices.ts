import type { AccountDocuments } from '../services/accountDocuments';
import { AuthService } from '../services/AuthService';
import { ConnectivityProvider } from '../services/ConnectivityProvider';
import { register, type ServiceRegistration } from '../services/registry';
import { launchSnackBar } from '../utils/snackBar';
import { dataClientsFrom, firebaseAuth } from './firebaseClients';
import type { AppServiceDeps } from './serviceDeps';
import { startupPorts } from './startupPorts';
import { loadSignedInChunk } from './signedInChunk';

/** The users documents' code comes with the signed-in chunk, on the given Firestore or the app's own. */
function accountDocumentsLoader(db?: AppServiceDeps['firestore']): () => Promise<AccountDocuments> {
  return async () => {
    const chunk = await loadSignedInChunk();
    return chunk.accountDocumentsOn(db ? db() : dataClientsFrom(chunk.dataClientFactories).firestore);
  };
}

/** The services the entry gate and the sign-in screen use; the rest come with dataServices. */
export function startupServices(overrides: Partial<AppServiceDeps> = {}): ServiceRegistration[] {
  const {
    connectivityMonitor = startupPorts.connectivity,
    messaging = startupPorts.messaging,
    auth = firebaseAuth,
  } = overrides;
  return [
    register(ConnectivityProvider, () => new ConnectivityProvider(connectivityMonitor)),
    register(
      AuthService,
      () =>
        new AuthService({
          auth: auth(),
          accountDocuments: accountDocumentsLoader(overrides.firestore),
          messaging,
          showMessage: launchSnackBar,
          draftStorage: startupPorts.draftStorage,
        }),
    ),
  ];
}
