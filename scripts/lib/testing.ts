// Helpers for tests that run the dev tools against the test emulators.
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { DEMO_PROJECT_ID } from '../../functions/src/schema.mjs';

export const PROJECT_ID = DEMO_PROJECT_ID;

export interface ScriptResult {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs scripts/<name> with node, inheriting the emulator hosts that emulators:exec set. */
export function runScript(
  name: string,
  args: string[] = [],
  env: NodeJS.ProcessEnv = {},
): Promise<ScriptResult> {
  for (const host of ['FIREBASE_AUTH_EMULATOR_HOST', 'FIRESTORE_EMULATOR_HOST']) {
    if (!process.env[host]) throw new Error(`${host} is not set: run this inside firebase emulators:exec`);
  }
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', name), ...args],
      { env: { ...process.env, ...env }, timeout: 60_000 },
      (err, stdout, stderr) => {
        const code = err ? (typeof err.code === 'number' ? err.code : 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

export function uniqueEmail(prefix: string): string {
  return `${prefix}-${randomUUID()}@mensolia.test`;
}

/** An Admin SDK app on the test emulators, for arranging and checking state. */
export function adminOnEmulators(): { auth: () => Auth; db: () => Firestore } {
  let app: App;
  beforeAll(() => {
    // Without it the Admin SDK probes the cloud metadata server, which is no local address.
    process.env.METADATA_SERVER_DETECTION ??= 'none';
    app = initializeApp({ projectId: PROJECT_ID }, `test-${randomUUID()}`);
  });
  afterAll(() => deleteApp(app));
  return { auth: () => getAuth(app), db: () => getFirestore(app) };
}
