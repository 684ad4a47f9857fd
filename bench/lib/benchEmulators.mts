// The benches' own emulators: firebase.bench.json's ports, never the dev stack's or the tests'.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildFunctions, runWithEmulators } from '../../scripts/lib/emulators.mjs';
import { repoRoot } from '../../scripts/lib/paths.mjs';

/** BENCH_FIREBASE_CONFIG names another config, e.g. to run two benches side by side. */
export function benchConfigPath(env = process.env) {
  return path.resolve(repoRoot, env.BENCH_FIREBASE_CONFIG || 'firebase.bench.json');
}

export function benchEmulatorPorts(config = benchConfigPath()) {
  const { emulators } = JSON.parse(readFileSync(config, 'utf8'));
  return {
    auth: emulators.auth.port,
    firestore: emulators.firestore.port,
    functions: emulators.functions.port,
    storage: emulators.storage.port,
  };
}

/** True when this process runs inside `emulators:exec` on the bench config's ports. */
export function insideBenchEmulators(env = process.env, config = benchConfigPath(env)) {
  const ports = benchEmulatorPorts(config);
  return (
    env.FIREBASE_AUTH_EMULATOR_HOST === `127.0.0.1:${ports.auth}` &&
    env.FIRESTORE_EMULATOR_HOST === `127.0.0.1:${ports.firestore}`
  );
}

/**
 * Makes a bench script run inside the bench emulators: called first thing with the script's
 * import.meta.url, it returns when they already run, and otherwise runs the same script again
 * inside them and exits with its code. Each bench can so be run alone or from bench/run.mts.
 */
export async function ensureBenchEmulators(scriptUrl: string) {
  if (insideBenchEmulators()) return;
  buildFunctionsIfMissing();
  const script = fileURLToPath(scriptUrl);
  const args = process.argv.slice(2).map((arg) => JSON.stringify(arg));
  const command = [JSON.stringify(process.execPath), '--import', 'tsx', JSON.stringify(script), ...args].join(
    ' ',
  );
  const code = await runWithEmulators(command, { config: benchConfigPath() });
  process.exit(code);
}

/** The functions emulator loads functions/lib; a fresh clone has none until it is compiled. */
export function buildFunctionsIfMissing() {
  if (!existsSync(path.join(repoRoot, 'functions', 'lib', 'index.js'))) buildFunctions();
}
