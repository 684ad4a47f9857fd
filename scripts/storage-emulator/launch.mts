// Picks the Storage emulator for a run and starts the stand-in when the official one cannot run.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { errorCode, errorMessage } from '../lib/errors.mjs';
import type { EmulatorAddress, FirebaseConfig } from '../lib/firebaseConfig.mjs';
import { expectedCachedJarName } from '../lib/firestore-jar.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { RULES_SHA256 } from './policy.mjs';
import { createStorageEmulator } from './server.mjs';

export const STORAGE_CHOICE_VARIABLE = 'MENSOLIA_STORAGE_EMULATOR';
// How long an untouched resumable upload of the stand-in lives, in milliseconds (default 10 minutes).
export const SESSION_IDLE_VARIABLE = 'MENSOLIA_STORAGE_SESSION_IDLE_MS';

export type StorageKind = 'official' | 'stand-in';

export interface StorageChoice {
  kind: StorageKind;
  reason: string;
}

/** Storage as a run has it: which one, where, the variables that point tools at it, and how to stop it. */
export interface StorageRun {
  kind: StorageKind;
  /** host:port */
  host: string;
  env: Record<string, string>;
  /** The stand-in's folder, else null. */
  dataDir: string | null;
  stop: () => Promise<void>;
}

/** The stand-in's idle time for resumable uploads from the environment, or undefined for its default. */
export function sessionIdleMs(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const value = env[SESSION_IDLE_VARIABLE];
  if (value === undefined || value === '') return undefined;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms <= 0) {
    throw new Error(`${SESSION_IDLE_VARIABLE} must be a whole number of milliseconds, not "${value}"`);
  }
  return ms;
}

/**
 * The Storage rules runtime that firebase-tools would start, or null when it would have to
 * download it first: firebase-tools runs STORAGE_EMULATOR_BINARY_PATH or the jar in its cache,
 * and otherwise fetches the jar, which fails offline.
 */
export function officialStorageRuntime(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.STORAGE_EMULATOR_BINARY_PATH) {
    return existsSync(env.STORAGE_EMULATOR_BINARY_PATH) ? env.STORAGE_EMULATOR_BINARY_PATH : null;
  }
  const jarName = expectedCachedJarName('storage');
  if (!jarName) return null;
  const cache = env.FIREBASE_EMULATORS_PATH || path.join(os.homedir(), '.cache', 'firebase', 'emulators');
  const jar = path.join(cache, jarName);
  return existsSync(jar) ? jar : null;
}

/**
 * { kind: 'official' | 'stand-in', reason }. MENSOLIA_STORAGE_EMULATOR=official or =stand-in
 * overrides the choice, e.g. to let firebase-tools download its runtime where it can.
 */
export function chooseStorageEmulator(env: NodeJS.ProcessEnv = process.env): StorageChoice {
  const forced = env[STORAGE_CHOICE_VARIABLE];
  if (forced === 'official' || forced === 'stand-in') {
    return { kind: forced, reason: `${STORAGE_CHOICE_VARIABLE}=${forced}` };
  }
  if (forced) throw new Error(`${STORAGE_CHOICE_VARIABLE} must be "official" or "stand-in", not "${forced}"`);
  const runtime = officialStorageRuntime(env);
  return runtime
    ? { kind: 'official', reason: `its rules runtime is at ${runtime}` }
    : {
        kind: 'stand-in',
        reason:
          "firebase-tools' Storage rules runtime is not on this machine (`npx firebase setup:emulators:storage` fetches it where the network allows)",
      };
}

/** True when storage.rules is the file that the stand-in's policy was written for. */
export function rulesMatchPolicy(rulesFile: string): boolean {
  return createHash('sha256').update(readFileSync(rulesFile)).digest('hex') === RULES_SHA256;
}

function emulatorAddress(
  emulators: FirebaseConfig['emulators'] | undefined,
  name: string,
  defaultPort: number,
): Required<Pick<EmulatorAddress, 'host' | 'port'>> {
  return { host: emulators?.[name]?.host ?? '127.0.0.1', port: emulators?.[name]?.port ?? defaultPort };
}

/**
 * Starts Storage for a firebase config: nothing to do when firebase-tools runs the official
 * emulator, else the stand-in on the config's Storage port, checking tokens with its Auth port.
 * Resolves to { kind, host (host:port), env (emulator host variables for the run), dataDir (the
 * stand-in's folder, else null), stop() }.
 */
export async function startStorage(
  configFile: string,
  {
    choice,
    projectId,
    log = console.log,
  }: { choice: StorageChoice; projectId: string; log?: (line: string) => void },
): Promise<StorageRun> {
  // Resolved as firebase-tools resolves --config, from the repository root where it runs.
  configFile = path.resolve(repoRoot, configFile);
  const config: Partial<FirebaseConfig> = JSON.parse(readFileSync(configFile, 'utf8'));
  const storage = emulatorAddress(config.emulators, 'storage', 9199);
  const host = `${storage.host}:${storage.port}`;
  // The variables firebase emulators:exec sets for the official emulator (the Admin SDK reads
  // the second), and the choice, so that tools run inside see which one answers.
  const env = {
    FIREBASE_STORAGE_EMULATOR_HOST: host,
    STORAGE_EMULATOR_HOST: `http://${host}`,
    [STORAGE_CHOICE_VARIABLE]: choice.kind,
  };
  if (choice.kind === 'official') {
    log(`Storage: the official Firebase Storage emulator on ${host} (${choice.reason}).`);
    return { kind: choice.kind, host, env, dataDir: null, stop: async () => {} };
  }

  const rulesFile = path.resolve(path.dirname(configFile), config.storage?.rules ?? 'storage.rules');
  if (existsSync(rulesFile) && !rulesMatchPolicy(rulesFile)) {
    console.warn(
      `WARNING: ${path.relative(repoRoot, rulesFile)} changed since scripts/storage-emulator/policy.mts was written for it; the stand-in enforces the old rules.`,
    );
  }
  const auth = emulatorAddress(config.emulators, 'auth', 9099);
  const standIn = createStorageEmulator({
    projectId,
    authHost: `${auth.host}:${auth.port}`,
    sessionIdleMs: sessionIdleMs(),
  });
  try {
    await standIn.listen(storage.port, storage.host);
  } catch (err) {
    throw new Error(
      errorCode(err) === 'EADDRINUSE'
        ? `Port ${storage.port} (Storage) is already in use: stop whatever holds it and try again.`
        : `The Storage stand-in could not start on ${host}: ${errorMessage(err)}`,
    );
  }
  log(`Storage: the stand-in from scripts/storage-emulator on ${host}, since ${choice.reason}.`);
  return {
    kind: choice.kind,
    host,
    env,
    dataDir: standIn.dataDir,
    stop: () => standIn.close(),
  };
}
