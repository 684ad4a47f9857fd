// The emulator counts no reads, so the lists count what the server sends them.
let delivered = 0;

/** Adds documents that came from the server, not from the local cache. */
export function countDelivered(documents: number): void {
  delivered += documents;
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
