import type { DocumentFilePort, SavedDocument } from '../src/platform/documentFile';

export interface DocumentFileEvent {
  kind: 'write' | 'open';
  name: string;
  /** For an open, the size of the file at that moment: whether it was written in full first. */
  bytes: number;
}

/**
 * A documents directory in memory. `open` answers as `answer` says: by default at once; pass
 * `() => new Promise(() => {})` for a viewer that never returns, or a rejection for a device without one.
 */
export function fakeDocumentFile(
  answer: (document: SavedDocument) => Promise<void> = async () => {},
): DocumentFilePort & {
  files: Map<string, Uint8Array>;
  events: DocumentFileEvent[];
} {
  const files = new Map<string, Uint8Array>();
  const events: DocumentFileEvent[] = [];
  return {
    files,
    events,
    async write(name, bytes) {
      files.set(name, bytes.slice());
      events.push({ kind: 'write', name, bytes: bytes.length });
      return { name, uri: `file:///documents/${name}` };
    },
    open(document) {
      events.push({ kind: 'open', name: document.name, bytes: files.get(document.name)?.length ?? 0 });
      return answer(document);
    },
  };
}
