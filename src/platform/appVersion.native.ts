import { nativeApplicationVersion } from 'expo-application';

import type { AppVersionPort } from './appVersion';

// The installed package's version name, as the store shows it.
export const appVersionPort: AppVersionPort = {
  async read() {
    return nativeApplicationVersion;
  },
};
