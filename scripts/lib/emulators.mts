// Shared launcher pieces for the dev stack and the emulator test runs.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, createWriteStream, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import {
  chooseStorageEmulator,
  startStorage,
  type StorageChoice,
  type StorageKind,
  type StorageRun,
} from '../storage-emulator/launch.mjs';
import { firestoreJarEnv } from './firestore-jar.mjs';
import { findJava } from './java.mjs';
import { firebaseBin, repoRoot } from './paths.mjs';
import { DEMO_PROJECT_ID } from '../../functions/src/schema.mjs';

export const PROJECT_ID = DEMO_PROJECT_ID;
export const DEV_CONFIG = path.join(repoRoot, 'firebase.json');
export const TEST_CONFIG = path.join(repoRoot, 'firebase.test.json');
export const EMULATORS = 'auth,firestore,functions';

export type { StorageRun };

let storageChoice: StorageChoice | null = null;

/**
 * Which Storage emulator runs, decided once per process: { kind: 'official' | 'stand-in', reason }.
 * The official one needs a rules runtime that firebase-tools downloads; without it, the stand-in.
 */
export function storageEmulator(env: NodeJS.ProcessEnv = process.env): StorageChoice {
  storageChoice ??= chooseStorageEmulator(env);
  return storageChoice;
}

/** The --only list: storage joins it when firebase-tools runs the official emulator. */
export function emulatorList(storageKind: StorageKind = storageEmulator().kind): string {
  return storageKind === 'official' ? `${EMULATORS},storage` : EMULATORS;
}

/**
 * Brings up Storage for a config before firebase-tools starts: the stand-in on the config's
 * Storage port, or nothing when the official emulator is in the --only list. Resolves to
 * { kind, host, env (variables to add to the run's env), stop() }.
 */
export function startStorageFor(config: string, env: NodeJS.ProcessEnv = process.env): Promise<StorageRun> {
  return startStorage(config, { choice: storageEmulator(env), projectId: PROJECT_ID });
}

/** process.env plus a Java 21+, the Firestore jar choice and no CLI prompts or update checks. */
export function emulatorEnv(base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const java = findJava(base);
  return {
    ...base,
    ...java,
    ...firestoreJarEnv(base, { javaHome: java.JAVA_HOME }),
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
    // Google's auth library otherwise probes the cloud metadata server, which is no local address.
    METADATA_SERVER_DETECTION: 'none',
    // The functions emulator asks the registry for the latest firebase-functions on every start.
    npm_config_offline: 'true',
  };
}

/** The functions emulator loads functions/lib, so it must be compiled first. */
export function buildFunctions(): void {
  const res = spawnSync('npm', ['--prefix', path.join(repoRoot, 'functions'), 'run', 'build'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (res.status !== 0) throw new Error('Building functions/ failed');
}

/**
 * The back end as the test runs load it (firebase.test.json's functions source): a build of
 * its own, so that a test run never rebuilds the functions/lib that a running `npm start` serves.
 */
export const TEST_FUNCTIONS_DIR = path.join(repoRoot, '.cache', 'functions-test');

/**
 * Compiles functions/src into `dir`/lib beside a copy of functions/package.json (whose "main"
 * the Functions emulator loads) and a link to functions/node_modules.
 */
export function buildFunctionsInto(dir: string): void {
  const functions = path.join(repoRoot, 'functions');
  rmSync(path.join(dir, 'lib'), { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const tsc = path.join(functions, 'node_modules', 'typescript', 'bin', 'tsc');
  const res = spawnSync(
    process.execPath,
    [tsc, '-p', path.join(functions, 'tsconfig.build.json'), '--outDir', path.join(dir, 'lib')],
    { cwd: functions, stdio: 'inherit' },
  );
  if (res.status !== 0) throw new Error(`Building functions/ into ${dir} failed`);
  copyFileSync(path.join(functions, 'package.json'), path.join(dir, 'package.json'));
  if (!existsSync(path.join(dir, 'node_modules'))) {
    symlinkSync(path.join(functions, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  }
}

/** Arguments for `firebase emulators:start` or, with a command, `emulators:exec`. */
export function emulatorArgs(
  config: string,
  command?: string,
  storageKind: StorageKind = storageEmulator().kind,
): string[] {
  const args = ['--project', PROJECT_ID, '--config', config, '--only', emulatorList(storageKind)];
  return command === undefined ? ['emulators:start', ...args] : ['emulators:exec', ...args, command];
}

/**
 * Runs `cmd` inside `firebase emulators:exec` with the given config and
 * resolves to its exit code. Storage answers on the config's port either way.
 */
export async function runWithEmulators(
  cmd: string,
  {
    config = TEST_CONFIG,
    env = emulatorEnv(),
    logFile,
  }: { config?: string; env?: NodeJS.ProcessEnv; logFile?: string } = {},
): Promise<number> {
  const storage = await startStorageFor(config, env);
  const log = logFile ? createWriteStream(logFile) : null;
  try {
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(firebaseBin, emulatorArgs(config, cmd, storage.kind), {
        cwd: repoRoot,
        env: { ...env, ...storage.env },
        stdio: log ? ['inherit', 'pipe', 'pipe'] : 'inherit',
      });
      if (log) {
        // Shown as usual and kept, so the run's output can be checked afterwards.
        child.stdout?.on('data', (chunk) => (process.stdout.write(chunk), log.write(chunk)));
        child.stderr?.on('data', (chunk) => (process.stderr.write(chunk), log.write(chunk)));
      }
      child.on('error', reject);
      child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    if (log) await new Promise<void>((done) => log.end(done));
    await storage.stop();
  }
}
