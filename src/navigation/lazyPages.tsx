import { type ComponentType, Suspense, use, useState } from 'react';

import {
  loadSignedInModules,
  type SignedInModules,
  signedInModulesIfLoaded,
} from '../services/loadSignedInModules';
import { type ServiceRegistry, useServiceLookup } from '../services/registry';
import { LoadingView } from '../widget/global/LoadingView';

const RETRY_MS = 2000;

const arrivals = new WeakMap<ServiceRegistry, Promise<SignedInModules>>();
const served = new WeakSet<ServiceRegistry>();

function includeServices(registry: ServiceRegistry, modules: SignedInModules): void {
  if (served.has(registry)) return;
  registry.include(modules.dataServices());
  served.add(registry);
}

/** Never fails: a fetch that did not work (say, the network) is tried again a little later. */
async function arrival(registry: ServiceRegistry): Promise<SignedInModules> {
  for (;;) {
    try {
      const modules = await loadSignedInModules();
      includeServices(registry, modules);
      return modules;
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
function signedInModulesFor(registry: ServiceRegistry): Promise<SignedInModules> {
  let arrived = arrivals.get(registry);
  if (!arrived) {
    arrived = arrival(registry);
    arrivals.set(registry, arrived);
  }
  return arrived;
}

/**
 * A page of the signed-in chunk. When the chunk is here already (the account service fetches it
 * on sign-in) the page draws at once; otherwise it is fetched, and the loading view shows meanwhile.
 */
function signedInPage<P extends object>(
  pick: (modules: SignedInModules) => ComponentType<P>,
): ComponentType<P> {
  function Arrived(props: P) {
    const Page = pick(use(signedInModulesFor(useServiceLookup())));
    return <Page {...props} />;
  }
  function SignedInPage(props: P) {
    const registry = useServiceLookup();
    // Decided once, so that the page keeps its place in the tree, and its state, for its lifetime.
    const [loaded] = useState(signedInModulesIfLoaded);
    if (loaded) {
      includeServices(registry, loaded);
      const Page = pick(loaded);
      return <Page {...props} />;
    }
    return (
      <Suspense fallback={<LoadingView />}>
        <Arrived {...props} />
      </Suspense>
    );
  }
  return SignedInPage;
}

export const HomeScreen = signedInPage((m) => m.HomeScreen);
export const RegisterScreen = signedInPage((m) => m.RegisterScreen);
export const NewReportScreen = signedInPage((m) => m.NewReportScreen);
export const MyProfilePage = signedInPage((m) => m.MyProfilePage);
export const MyAnnouncementPage = signedInPage((m) => m.MyAnnouncementPage);
export const AnnouncementPublishedPage = signedInPage((m) => m.AnnouncementPublishedPage);
export const MyreportPage = signedInPage((m) => m.MyreportPage);
export const NewAnnouncementPage = signedInPage((m) => m.NewAnnouncementPage);
export const AddBusinessPage = signedInPage((m) => m.AddBusinessPage);
export const AdminRequestScreen = signedInPage((m) => m.AdminRequestScreen);
export const AdminAnnouncementPage = signedInPage((m) => m.AdminAnnouncementPage);
export const NotificationsPage = signedInPage((m) => m.NotificationsPage);
export const NewsSinglePage = signedInPage((m) => m.NewsSinglePage);
export const TownSignlePage = signedInPage((m) => m.TownSignlePage);
export const AnnouncementSinglePage = signedInPage((m) => m.AnnouncementSinglePage);
export const MessageScreen = signedInPage((m) => m.MessageScreen);
