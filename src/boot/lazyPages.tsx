import { type ComponentType, Suspense, use, useState } from 'react';

import type { SignedInPageTable } from '../navigation/signedInPages';
import { PlatformPortsProvider } from '../services/platformPorts';
import { type ServiceRegistry, useServiceLookup } from '../services/registry';
import { LoadingView } from '../widget/global/LoadingView';
import { dataClientsFrom } from './firebaseClients';
import { loadSignedInChunk, type SignedInChunk, signedInChunkIfLoaded } from './signedInChunk';

const RETRY_MS = 2000;

const arrivals = new WeakMap<ServiceRegistry, Promise<SignedInChunk>>();
const served = new WeakSet<ServiceRegistry>();

function includeServices(registry: ServiceRegistry, chunk: SignedInChunk): void {
  if (served.has(registry)) return;
  const clients = () => dataClientsFrom(chunk.dataClientFactories);
  registry.include(
    chunk.dataServices({ firestore: () => clients().firestore, storage: () => clients().storage }),
  );
  served.add(registry);
}

/** Never fails: a fetch that did not work (say, the network) is tried again a little later. */
async function arrival(registry: ServiceRegistry): Promise<SignedInChunk> {
  for (;;) {
    try {
      const chunk = await loadSignedInChunk();
      includeServices(registry, chunk);
      return chunk;
    } catch (error) {
      console.error(String(error));
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

/**
 * The signed-in chunk, with its services added to this registry before any of its pages draws.
 * One promise per registry, as React's use() wants the same promise on every draw.
 */
function signedInChunkFor(registry: ServiceRegistry): Promise<SignedInChunk> {
  let arrived = arrivals.get(registry);
  if (!arrived) {
    arrived = arrival(registry);
    arrivals.set(registry, arrived);
  }
  return arrived;
}

/**
 * The page of the signed-in chunk for a route. When the chunk is here already (the account
 * service fetches it on sign-in) the page draws at once; otherwise it is fetched, and the
 * loading view shows meanwhile.
 */
export function lazyPage<Name extends keyof SignedInPageTable>(name: Name): SignedInPageTable[Name] {
  type Props = SignedInPageTable[Name] extends ComponentType<infer P> ? P & object : never;
  const pick = (chunk: SignedInChunk) => chunk.signedInPages[name] as ComponentType<Props>;
  function Arrived(props: Props) {
    const chunk = use(signedInChunkFor(useServiceLookup()));
    const Page = pick(chunk);
    return (
      <PlatformPortsProvider ports={chunk.signedInPorts}>
        <Page {...props} />
      </PlatformPortsProvider>
    );
  }
  function SignedInPage(props: Props) {
    const registry = useServiceLookup();
    // Decided once, so that the page keeps its place in the tree, and its state, for its lifetime.
    const [loaded] = useState(signedInChunkIfLoaded);
    if (loaded) {
      includeServices(registry, loaded);
      const Page = pick(loaded);
      return (
        <PlatformPortsProvider ports={loaded.signedInPorts}>
          <Page {...props} />
        </PlatformPortsProvider>
      );
    }
    return (
      <Suspense fallback={<LoadingView />}>
        <Arrived {...props} />
      </Suspense>
    );
  }
  return SignedInPage as unknown as SignedInPageTable[Name];
}
