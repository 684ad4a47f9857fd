// The part of a firebase.json that the launchers read.

export interface EmulatorAddress {
  host?: string;
  port: number;
  websocketPort?: number;
}

export interface FirebaseConfig {
  storage?: { rules?: string };
  functions: { source: string; [setting: string]: unknown }[];
  emulators: Record<string, EmulatorAddress | undefined> & { singleProjectMode?: boolean };
}
