import packageInfo from '../../package.json';

/** Where the installed app's version comes from. */
export interface AppVersionPort {
  /** The version text, or null when the platform does not say. */
  read(): Promise<string | null>;
}

// A web build is not an installed package: its version is the one it was built from.
export const appVersionPort: AppVersionPort = {
  async read() {
    return packageInfo.version ?? null;
  },
};
