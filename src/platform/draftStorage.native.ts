import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DraftStoragePort } from './draftStorage';

export type { DraftStoragePort } from './draftStorage';

// Android ends the app without warning; AsyncStorage writes to disk, so a draft outlives it.
export const draftStoragePort: DraftStoragePort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
};
