// Chooses the Firestore emulator jar so that an offline machine can still start it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cacheDir, repoRoot } from './paths.mjs';

export const SDK_FIRESTORE_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

function firebaseToolsCacheDir(env: NodeJS.ProcessEnv): string {
  return env.FIREBASE_EMULATORS_PATH || path.join(os.homedir(), '.cache', 'firebase', 'emulators');
}

/**
 * The file name firebase-tools looks for in its cache for one of its downloadable emulators
 * ('firestore', 'storage', …), or null if it cannot be read.
 */
export function expectedCachedJarName(emulator = 'firestore'): string | null {
  const info = path.join(
    repoRoot,
    'node_modules',
    'firebase-tools',
    'lib',
    'emulator',
    'downloadableEmulatorInfo.json',
  );
  try {
    return JSON.parse(readFileSync(info, 'utf8'))[emulator].downloadPathRelativeToCacheDir;
  } catch {
    return null;
  }
}

export function wrapperManifest(targetJar: string): string {
  return `Manifest-Version: 1.0\nMain-Class: ${MAIN_CLASS}\nClass-Path: file://${targetJar}\n`;
}

/**
 * The SDK's jar has no Main-Class, so `java -jar` cannot run it; a jar holding
 * only a manifest that names the class and puts the SDK jar on the class path can.
 */
export function buildWrapperJar({
  targetJar = SDK_FIRESTORE_JAR,
  outDir = cacheDir,
  javaHome,
}: { targetJar?: string; outDir?: string; javaHome?: string } = {}): string {
  const out = path.join(outDir, 'cloud-firestore-emulator-wrapper.jar');
  const manifest = wrapperManifest(targetJar);
  const manifestFile = path.join(outDir, 'cloud-firestore-emulator-wrapper.MF');
  if (existsSync(out) && existsSync(manifestFile) && readFileSync(manifestFile, 'utf8') === manifest)
    return out;

  mkdirSync(outDir, { recursive: true });
  const jarTool = javaHome ? path.join(javaHome, 'bin', 'jar') : 'jar';
  // Built beside the final name and renamed, so a parallel run never sees half a jar.
  const tmp = `${out}.${process.pid}.tmp`;
  const tmpManifest = `${manifestFile}.${process.pid}.tmp`;
  writeFileSync(tmpManifest, manifest);
  const res = spawnSync(jarTool, ['--create', '--file', tmp, '--manifest', tmpManifest], {
    encoding: 'utf8',
  });
  if (res.error || res.status !== 0) {
    rmSync(tmp, { force: true });
    rmSync(tmpManifest, { force: true });
    throw new Error(
      `Could not build the Firestore emulator wrapper jar with ${jarTool}: ${res.error ?? res.stderr}`,
    );
  }
  renameSync(tmp, out);
  renameSync(tmpManifest, manifestFile);
  return out;
}

/**
 * Returns the env additions for the Firestore emulator: {} when firebase-tools
 * should use its own (cached or downloaded) jar, else FIRESTORE_EMULATOR_BINARY_PATH.
 */
export function firestoreJarEnv(
  env: NodeJS.ProcessEnv = process.env,
  {
    javaHome,
    sdkJar = SDK_FIRESTORE_JAR,
    outDir = cacheDir,
  }: { javaHome?: string; sdkJar?: string; outDir?: string } = {},
): { FIRESTORE_EMULATOR_BINARY_PATH?: string } {
  if (env.FIRESTORE_EMULATOR_BINARY_PATH) return {};

  const ftCache = firebaseToolsCacheDir(env);
  const cached = existsSync(ftCache)
    ? readdirSync(ftCache).filter((f) => /^cloud-firestore-emulator-.*\.jar$/.test(f))
    : [];
  const expected = expectedCachedJarName();
  if (expected ? cached.includes(expected) : cached.length > 0) return {};

  if (existsSync(sdkJar)) {
    return { FIRESTORE_EMULATOR_BINARY_PATH: buildWrapperJar({ targetJar: sdkJar, outDir, javaHome }) };
  }
  // An older cached jar still beats a download that fails offline.
  if (cached.length > 0) {
    return { FIRESTORE_EMULATOR_BINARY_PATH: path.join(ftCache, cached.sort().at(-1)!) };
  }
  return {};
}
