export type SignedInChunk = typeof import('./signedInEntry');

let loading: Promise<SignedInChunk> | null = null;
let loaded: SignedInChunk | null = null;

/** The signed-in chunk when it has arrived already, so that a page can draw at once. */
export function signedInChunkIfLoaded(): SignedInChunk | null {
  return loaded;
}

/** Resolves in a later task of the event loop, once the browser has handled what is waiting. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Fetches everything past the sign-in screen as one chunk: the pages, the data services and
 * the Firestore and Storage code. Every caller goes through this one import, so the bundler
 * makes one chunk and nothing of it is loaded with the sign-in screen.
 */
export function loadSignedInChunk(): Promise<SignedInChunk> {
  loading ??= import('./signedInChunkEntry')
    .then(async (entry): Promise<SignedInChunk> => {
      await nextTask();
      const data = entry.signedInDataModules();
      await nextTask();
      return { ...data, ...entry.signedInPageModules() };
    })
    .then(
      (chunk) => {
        loaded = chunk;
        return chunk;
      },
      (error: unknown) => {
        // A failed fetch (the network, say) is tried again by the next caller.
        loading = null;
        throw error;
      },
    );
  return loading;
}
