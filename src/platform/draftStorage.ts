import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { PickedPicture } from './picturePicker';

/** Drafts kept on the device, surviving restarts: their text under a key, and a picture beside it. */
export interface DraftStoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key kept, so one account's entries can be found and removed. */
  keys(): Promise<string[]>;
  /** Copies the picture into the app's own storage under the key; the copy, which outlives the picker's file. */
  keepPicture(key: string, picture: PickedPicture): Promise<PickedPicture>;
  /** The copy kept under the key, or null when there is none. */
  readPicture(key: string): Promise<PickedPicture | null>;
  removePicture(key: string): Promise<void>;
}

// Opened on first use: the store is not needed until a form keeps a picture.
let pictureStore: UseStore | undefined;
const pictures = () => (pictureStore ??= createStore('mensolia-drafts', 'pictures'));

const shown = (blob: Blob): PickedPicture => ({
  uri: URL.createObjectURL(blob),
  mimeType: blob.type || undefined,
  size: blob.size,
});

// The web build keeps the text in localStorage and the picture's bytes in IndexedDB: the picker's
// blob address dies with the page.
export const draftStoragePort: DraftStoragePort = {
  async getItem(key) {
    return localStorage.getItem(key);
  },
  async setItem(key, value) {
    localStorage.setItem(key, value);
  },
  async removeItem(key) {
    localStorage.removeItem(key);
  },
  async keys() {
    return Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).filter(
      (key): key is string => key !== null,
    );
  },
  async keepPicture(key, picture) {
    const response = await fetch(picture.uri);
    if (!response.ok) throw new Error(`Reading the picked picture failed: ${response.status}`);
    const blob = await response.blob();
    await set(key, blob, pictures());
    return { ...shown(blob), mimeType: picture.mimeType ?? (blob.type || undefined) };
  },
  async readPicture(key) {
    const blob: unknown = await get(key, pictures());
    return blob instanceof Blob ? shown(blob) : null;
  },
  async removePicture(key) {
    await del(key, pictures());
  },
};
