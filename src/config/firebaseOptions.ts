import { Platform } from 'react-native';
import { DEMO_PROJECT_ID } from '../../functions/src/schema.mjs';

/** The cloud project's options. Real values come from EXPO_PUBLIC_FIREBASE_* at build time. */
export interface FirebaseDeploymentOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface EmulatorHosts {
  host: string;
  authPort: number;
  firestorePort: number;
  functionsPort: number;
  storagePort: number;
}

// Expo inlines EXPO_PUBLIC_* only when written out as plain member accesses.
const env = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  useEmulators: process.env.EXPO_PUBLIC_USE_EMULATORS,
  emulatorHost: process.env.EXPO_PUBLIC_EMULATOR_HOST,
  authPort: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
  firestorePort: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
  functionsPort: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT,
  storagePort: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT,
};

const demoProjectId = DEMO_PROJECT_ID;

export const firebaseOptions: FirebaseDeploymentOptions = {
  apiKey: env.apiKey || 'demo-api-key',
  appId: env.appId || '1:000000000000:android:0000000000000000',
  messagingSenderId: env.messagingSenderId || '000000000000',
  projectId: env.projectId || demoProjectId,
  storageBucket: env.storageBucket || `${env.projectId || demoProjectId}.appspot.com`,
};

/** A demo- project never reaches the cloud, so it always runs on the local emulators. */
export const usesEmulators: boolean =
  env.useEmulators === 'true' || firebaseOptions.projectId.startsWith('demo-');

function port(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

// The Android emulator reaches the development machine at 10.0.2.2.
const defaultHost = Platform.OS === 'android' ? '10.0.2.2' : '127.0.0.1';

export const emulatorHosts: EmulatorHosts = {
  host: env.emulatorHost || defaultHost,
  authPort: port(env.authPort, 9099),
  firestorePort: port(env.firestorePort, 8080),
  functionsPort: port(env.functionsPort, 5001),
  storagePort: port(env.storagePort, 9199),
};
