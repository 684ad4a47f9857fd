/** A document the app has written out: its file name and where the platform put it. */
export interface SavedDocument {
  readonly name: string;
  readonly uri: string;
}

/** Writes finished documents where the user can reach them, and shows them. */
export interface DocumentFilePort {
  /** Writes the bytes under `name`, replacing the whole of any earlier file of that name. */
  write(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<SavedDocument>;
  /** Asks the platform to show the document; resolves with the platform's answer, which means nothing. */
  open(document: SavedDocument): Promise<void>;
}

// Long enough for any browser to have read the bytes once the download has started.
const REVOKE_AFTER_MS = 10_000;

// The web build has no documents directory of its own: the browser's download is the saved file.
export const documentFilePort: DocumentFilePort = {
  async write(name, bytes) {
    const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return { name, uri: name };
  },
  // The browser shows the download itself and opens it from there.
  async open() {},
};
