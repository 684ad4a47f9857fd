import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';

import type { DraftStoragePort } from './draftStorage';

export type { DraftStoragePort } from './draftStorage';

const KEPT_TYPE = 'image/jpeg';

// The picker's file sits in the cache, which Android may empty: the draft's copy goes to documents.
const pictureFile = (key: string) => new File(Paths.document, `${key.replaceAll(':', '_')}.jpg`);

// Android ends the app without warning; AsyncStorage writes to disk, so a draft outlives it.
export const draftStoragePort: DraftStoragePort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
  async keepPicture(key, picture) {
    const kept = pictureFile(key);
    if (kept.exists) kept.delete();
    await new File(picture.uri).copy(kept);
    return { uri: kept.uri, mimeType: picture.mimeType ?? KEPT_TYPE, size: picture.size };
  },
  async readPicture(key) {
    const kept = pictureFile(key);
    return kept.exists ? { uri: kept.uri, mimeType: KEPT_TYPE, size: kept.size } : null;
  },
  async removePicture(key) {
    const kept = pictureFile(key);
    if (kept.exists) kept.delete();
  },
};
