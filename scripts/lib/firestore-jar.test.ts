import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expectedCachedJarName, firestoreJarEnv } from './firestore-jar.mjs';
import { findJava } from './java.mjs';

describe('firestoreJarEnv', () => {
  let dir: string;
  let ftCache: string;
  let sdkJar: string;
  let outDir: string;
  const javaHome = findJava().JAVA_HOME;

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'mensolia-jar-'));
    ftCache = path.join(dir, 'firebase-cache');
    sdkJar = path.join(dir, 'sdk', 'cloud-firestore-emulator.jar');
    outDir = path.join(dir, 'out');
    // The folders exist but hold no jar, and outDir is left for buildWrapperJar to create.
    mkdirSync(ftCache);
    mkdirSync(path.dirname(sdkJar));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Works once per test, because mkdirSync throws if the extraction folder already exists.
  function readManifest(jar: string): string {
    const into = path.join(dir, 'extracted');
    mkdirSync(into);
    execFileSync(path.join(javaHome, 'bin', 'jar'), ['--extract', '--file', jar, 'META-INF/MANIFEST.MF'], {
      cwd: into,
    });
    // Manifest lines wrap at 72 bytes, continuing after a newline and a space.
    return readFileSync(path.join(into, 'META-INF', 'MANIFEST.MF'), 'utf8').replace(/\r?\n /g, '');
  }

  // Passes its own env instead of process.env, so a binary path set on the machine cannot change
  // the results.
  const choose = (env: Record<string, string> = {}) =>
    firestoreJarEnv({ FIREBASE_EMULATORS_PATH: ftCache, ...env }, { javaHome, sdkJar, outDir });

  it('keeps a binary path that is already set', () => {
    // With an SDK jar present, {} can only come from the early return for the preset path.
    writeFileSync(sdkJar, '');
    expect(choose({ FIRESTORE_EMULATOR_BINARY_PATH: '/opt/mine.jar' })).toEqual({});
  });

  it('leaves firebase-tools its own cached jar of the version it wants', () => {
    writeFileSync(sdkJar, '');
    writeFileSync(path.join(ftCache, expectedCachedJarName()!), '');
    expect(choose()).toEqual({});
  });

  it('wraps the Cloud SDK jar in a jar whose manifest can start it', () => {
    writeFileSync(sdkJar, '');
    const { FIRESTORE_EMULATOR_BINARY_PATH: jar } = choose();

    expect(jar).toBe(path.join(outDir, 'cloud-firestore-emulator-wrapper.jar'));
    const unwrapped = readManifest(jar!);
    expect(unwrapped).toContain('Main-Class: com.google.cloud.datastore.emulator.firestore.CloudFirestore');
    expect(unwrapped).toContain(`Class-Path: file://${sdkJar}`);
  });

  it('falls back to an older cached jar when there is no Cloud SDK jar', () => {
    // This name must differ from the one firebase-tools expects, or the result would be {}.
    writeFileSync(path.join(ftCache, 'cloud-firestore-emulator-v1.0.0.jar'), '');
    expect(choose()).toEqual({
      FIRESTORE_EMULATOR_BINARY_PATH: path.join(ftCache, 'cloud-firestore-emulator-v1.0.0.jar'),
    });
  });

  it('lets firebase-tools download when nothing is on the machine', () => {
    expect(choose()).toEqual({});
  });
});
