// Waits on a live query of the test emulators, as a screen would listen to it.
import {
  disableNetwork,
  enableNetwork,
  type Firestore,
  onSnapshot,
  type Query,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';

/** How long a wait sees no wanted result before it asks the client to listen again. */
const QUIET_MS = 15_000;

/**
 * Takes the client offline and back, which closes its Listen stream, clears its reconnect
 * backoff and listens again to every open query from the server's current state.
 */
export async function listenAgain(db: Firestore): Promise<void> {
  await disableNetwork(db);
  await enableNetwork(db);
}

/**
 * Listens until a result set passes `ready`, then stops listening and gives that set. The
 * emulator now and then leaves a Listen stream open with nothing more on it; after a quiet spell
 * the client listens again, with a line saying what the wait had seen, so a stall costs seconds
 * and a real miss still ends in the test's timeout.
 */
export function firstSnapshotWhere(
  query: Query,
  ready: (docs: QueryDocumentSnapshot[]) => boolean,
): Promise<QueryDocumentSnapshot[]> {
  return new Promise((resolve, reject) => {
    let lastSize: number | null = null;
    const quiet = setInterval(() => {
      const seen = lastSize === null ? 'no result yet' : `last result ${lastSize} documents`;
      console.warn(`A live query had no wanted result for ${QUIET_MS} ms (${seen}); listening again`);
      void listenAgain(query.firestore).catch(() => {});
    }, QUIET_MS);
    const stop = onSnapshot(
      query,
      (snapshot) => {
        lastSize = snapshot.size;
        if (!ready(snapshot.docs)) return;
        clearInterval(quiet);
        stop();
        resolve(snapshot.docs);
      },
      (error) => {
        clearInterval(quiet);
        reject(error);
      },
    );
  });
}
