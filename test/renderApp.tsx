import { render } from '@testing-library/react-native';

import { AppRoot } from '../src/main';
import { appServices } from '../src/services/appServices';
import { ServiceRegistry } from '../src/services/registry';
import { testClients, type TestClients } from './emulator';
import { fakeConnectivity, fakeMessaging } from './fakes';

/** The whole app on the test emulators, with the platform ports faked. */
export async function renderApp(clients: TestClients = testClients()) {
  const connectivity = fakeConnectivity();
  const registry = new ServiceRegistry(
    appServices({
      connectivityMonitor: connectivity,
      messaging: fakeMessaging(),
      auth: () => clients.auth,
      firestore: () => clients.db,
    }),
  );
  const screen = await render(<AppRoot registry={registry} />);
  return { ...screen, connectivity, clients, registry };
}
