// Exports the web app for the end-to-end tests, pointed at the test emulators' ports.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './paths.mjs';
import { DEMO_PROJECT_ID } from '../../functions/src/schema.mjs';

export function exportTestWebBuild({
  outDir = path.join(repoRoot, 'dist-e2e'),
  config = path.join(repoRoot, 'firebase.test.json'),
} = {}) {
  const { emulators } = JSON.parse(readFileSync(config, 'utf8'));
  const env = {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: DEMO_PROJECT_ID,
    EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(emulators.auth.port),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(emulators.firestore.port),
    EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: String(emulators.functions.port),
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(emulators.storage.port),
    CI: '1',
  };
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (res.status !== 0) throw new Error('The web export failed');
}
