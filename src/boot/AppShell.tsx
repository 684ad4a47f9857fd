import { useEffect, useState } from 'react';

import { wantNavigator, whenNavigatorWanted } from '../navigation/navigate';
import { PlatformPortsProvider } from '../services/platformPorts';
import { type ServiceRegistry, useServiceLookup } from '../services/registry';
import { LoadingView } from '../widget/global/LoadingView';
import { GateHome, Wrapper } from '../wrapper';
import { startDraftOutbox } from './draftOutboxStarter';
import { dataClientsFrom } from './firebaseClients';
import { loadSignedInChunk, type SignedInChunk, signedInChunkIfLoaded } from './signedInChunk';

const RETRY_MS = 2000;

const served = new WeakSet<ServiceRegistry>();

/** Adds the chunk's services to the registry once, before any of its pages draws. */
function includeServices(registry: ServiceRegistry, chunk: SignedInChunk): void {
  if (served.has(registry)) return;
  const clients = () => dataClientsFrom(chunk.dataClientFactories);
  registry.include(
    chunk.dataServices({ firestore: () => clients().firestore, storage: () => clients().storage }),
  );
  served.add(registry);
}

/** Never fails: a fetch that did not work (say, the network) is tried again a little later. */
async function arrival(): Promise<SignedInChunk> {
  for (;;) {
    try {
      return await loadSignedInChunk();
    } catch (error) {
      console.error(String(error));
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

/** The gate's home before the navigator has come: it asks for it, and waits. */
function HomeOnItsWay() {
  useEffect(wantNavigator, []);
  return <LoadingView />;
}

const homeOnItsWay = () => <HomeOnItsWay />;

/**
 * The entry gate alone (with the sign-in screen) until a page change needs the navigator, which
 * comes with the signed-in chunk; from then on, the navigator with every page, the gate first.
 */
export function AppShell() {
  const registry = useServiceLookup();
  const [chunk, setChunk] = useState<SignedInChunk | null>(signedInChunkIfLoaded);
  useEffect(() => {
    if (chunk) return;
    let active = true;
    let asked = false;
    const stop = whenNavigatorWanted(() => {
      if (asked) return;
      asked = true;
      void arrival().then((arrived) => {
        if (active) setChunk(arrived);
      });
    });
    return () => {
      active = false;
      stop();
    };
  }, [chunk]);
  // The chunk's services are in the registry by the time this runs (see below).
  useEffect(() => (chunk ? startDraftOutbox(registry) : undefined), [chunk, registry]);

  if (!chunk) {
    return (
      <GateHome.Provider value={homeOnItsWay}>
        <Wrapper />
      </GateHome.Provider>
    );
  }
  includeServices(registry, chunk);
  const { AppNavigation } = chunk;
  return (
    <PlatformPortsProvider ports={chunk.signedInPorts}>
      <AppNavigation />
    </PlatformPortsProvider>
  );
}
