import type { QuerySnapshot } from 'firebase/firestore';

// The emulator counts no reads, so the lists count what the server sends them: each change of
// an answer that did not come from the local cache is one document the server delivered.
let delivered = 0;

export function countDelivered(snapshot: QuerySnapshot): void {
  if (!snapshot.metadata.fromCache) delivered += snapshot.docChanges().length;
}

/** Documents the server has delivered to the lists since the app started. */
export function deliveredDocuments(): number {
  return delivered;
}

// The lists bench reads the figure from the page it drives.
Object.defineProperty(globalThis, '__mensoliaDeliveredDocuments', {
  get: deliveredDocuments,
  configurable: true,
});
