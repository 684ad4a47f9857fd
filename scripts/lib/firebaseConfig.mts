// The part of a firebase.json that the launchers read.

export interface EmulatorAddress {
  host?: string;
  port: number;
  websocketPort?: number;
}

/** Firebase Hosting's rules, in the shape serve-handler reads as well. */
export interface HostingConfig {
  public: string;
  rewrites: { source: string; destination: string }[];
  headers: { source: string; headers: { key: string; value: string }[] }[];
}

export interface FirebaseConfig {
  storage?: { rules?: string };
  functions: { source: string; [setting: string]: unknown }[];
  emulators: Record<string, EmulatorAddress | undefined> & { singleProjectMode?: boolean };
}
