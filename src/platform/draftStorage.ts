/** Text kept on the device under a key, surviving restarts; the drafts of the forms live here. */
export interface DraftStoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key kept, so one account's entries can be found and removed. */
  keys(): Promise<string[]>;
}

// The web build keeps drafts in the browser's localStorage, which outlives a reload.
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
};
