import { provideDataClients } from './firebaseApp';

export type SignedInModules = typeof import('../navigation/signedInModules');

let loading: Promise<SignedInModules> | null = null;
let loaded: SignedInModules | null = null;

/** The signed-in modules when they have arrived already, so that a page can draw at once. */
export function signedInModulesIfLoaded(): SignedInModules | null {
  return loaded;
}

/**
 * Fetches everything past the sign-in screen as one chunk: the pages, the data services and
 * the Firestore and Storage code. Every caller goes through this one import, so the bundler
 * makes one chunk and nothing of it is loaded with the sign-in screen.
 */
export function loadSignedInModules(): Promise<SignedInModules> {
  loading ??= import('../navigation/signedInModules').then(
    (modules) => {
      provideDataClients(modules.dataClientFactories);
      loaded = modules;
      return modules;
    },
    (error: unknown) => {
      // A failed fetch (the network, say) is tried again by the next caller.
      loading = null;
      throw error;
    },
  );
  return loading;
}
