/*
 * Checks version parsing and the search for a new enough Java without needing one installed. The
 * search runs against shell scripts posing as JDKs in a temporary folder, passed in as jvmDir, so
 * candidate listing, the version probe and the choice all run for real. Each test gets a fresh
 * folder, removed afterwards.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findJava, parseJavaMajor } from './java.mjs';

describe('parseJavaMajor', () => {
  // The legacy scheme puts the major second, so "1.8.0_392" gives 8, while a bare "25" has no
  // second part to look at.
  it.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "21.0.5" 2024-10-15 LTS', 21],
    ['openjdk version "25" 2025-09-16', 25],
    ['java version "1.8.0_392"', 8],
    ['Error: could not find libjava.so', null],
  ])('reads %j as %p', (text, major) => {
    expect(parseJavaMajor(text)).toBe(major);
  });
});

describe('findJava', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'mensolia-java-'));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A JDK home whose java prints the given version, as the real one does, on stderr. */
  function fakeJdk(name: string, version: string): string {
    const home = path.join(dir, 'jvm', name);
    mkdirSync(path.join(home, 'bin'), { recursive: true });
    writeFileSync(path.join(home, 'bin', 'java'), `#!/bin/sh\necho 'openjdk version "${version}"' >&2\n`);
    // Without the execute bit the probe could not start the script, and its version would be
    // unknown.
    chmodSync(path.join(home, 'bin', 'java'), 0o755);
    return home;
  }

  // This PATH keeps a Java installed on the machine out of the search.
  const env = (javaHome?: string) => ({ PATH: '/nonexistent', ...(javaHome ? { JAVA_HOME: javaHome } : {}) });

  it('passes over an old JAVA_HOME for a newer JDK and puts it first on PATH', () => {
    const old = fakeJdk('jdk-17', '17.0.15');
    const recent = fakeJdk('jdk-21', '21.0.5');

    // JAVA_HOME is tried first and yields 17, below 21, so the search goes on to jvmDir, where
    // names sorted in reverse put jdk-21 ahead.
    expect(findJava(env(old), { jvmDir: path.join(dir, 'jvm') })).toEqual({
      JAVA_HOME: recent,
      PATH: `${path.join(recent, 'bin')}:/nonexistent`,
    });
  });

  it('names what it found when nothing is new enough', () => {
    fakeJdk('jdk-17', '17.0.15');
    expect(() => findJava(env(), { jvmDir: path.join(dir, 'jvm') })).toThrow(
      /Java 21 or newer.*jdk-17\/bin\/java \(17\)/,
    );
  });

  it('says so when there is no Java at all', () => {
    expect(() => findJava(env(), { jvmDir: path.join(dir, 'none') })).toThrow(
      /Java 21 or newer\. No Java was found/,
    );
  });
});
