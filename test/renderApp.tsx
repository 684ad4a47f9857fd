import { render } from '@testing-library/react-native';

import { AppRoot } from '../src/main';
import type { MessagingPort } from '../src/platform/messaging';
import { appServices } from '../src/boot/appServices';
import { loadSignedInChunk } from '../src/boot/signedInChunk';
import { type ServiceRegistration, ServiceRegistry } from '../src/services/registry';
import { devicePorts } from './devicePorts';
import { testClients, type TestClients } from './emulator';
import { fakeConnectivity, fakeMessaging } from './fakes';

const opened: { unmount: () => unknown; registry: ServiceRegistry; clients: TestClients }[] = [];

// Every app a test renders is torn down after it, so no Firebase client outlives its test.
afterEach(async () => {
  for (const app of opened.splice(0)) {
    await app.unmount();
    app.registry.dispose();
    await app.clients.close();
  }
});

/**
 * The whole app on the test emulators, with the platform ports faked; `messaging` replaces the
 * token source, and a service in `replacing` takes the place of the app's own of its type.
 */
export async function renderApp(
  clients: TestClients = testClients(),
  {
    messaging = fakeMessaging(),
    replacing = [],
  }: { messaging?: MessagingPort; replacing?: readonly ServiceRegistration[] } = {},
) {
  // With its pages' code at hand the app draws its navigator from the start, as it does on the
  // web once the chunk has come; the browser journeys cover the moment before.
  await loadSignedInChunk();
  const connectivity = fakeConnectivity();
  const registry = new ServiceRegistry([
    ...replacing,
    ...appServices({
      connectivityMonitor: connectivity,
      messaging,
      auth: () => clients.auth,
      firestore: () => clients.db,
      storage: () => clients.storage,
    }),
  ]);
  const screen = await render(<AppRoot registry={registry} ports={{ ...devicePorts, connectivity }} />);
  opened.push({ unmount: screen.unmount, registry, clients });
  return { ...screen, connectivity, clients, registry };
}
