// The Android bundle copies imported values at import time, except in the packages that import in
// circles. expo-file-system is one: File, Directory and Paths import one another, and a File is
// named through Paths.join. This runs that package's modules from the release JavaScript, with a
// fake native module, both as built and with live imports kept nowhere.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportAndroidJavaScript } from './lib/androidExport.mjs';
import { bundleModules, requireBundled } from './lib/bundleModules.mjs';
import { DEMO_PROJECT_ID } from '../functions/src/schema.mjs';

const workDir = mkdtempSync(path.join(tmpdir(), 'mensolia-import-circles-'));

/** The release JavaScript of the Android bundle, with `env` added to the build's. */
function exportAs(name: string, env: NodeJS.ProcessEnv = {}): Promise<string> {
  // Metro keeps its cache under TMPDIR; one each lets the two builds run side by side.
  const metroTmp = path.join(workDir, `${name}-tmp`);
  mkdirSync(metroTmp);
  return exportAndroidJavaScript({
    outDir: path.join(workDir, name),
    env: { EXPO_PUBLIC_FIREBASE_PROJECT_ID: DEMO_PROJECT_ID, TMPDIR: metroTmp, ...env },
  });
}

const documents = 'file:///data/user/0/it.mensolia.app/files/';

// expo-modules-core, reduced to what expo-file-system calls while it loads and names a file.
class NativeFile {
  constructor(readonly uri: string) {}
  validatePath() {}
}
const expoModulesCore = {
  __esModule: true,
  requireNativeModule: (name: string) => {
    if (name !== 'FileSystem') throw new Error(`unexpected native module ${name}`);
    return {
      FileSystemFile: NativeFile,
      FileSystemDirectory: class extends NativeFile {},
      documentDirectory: documents,
      cacheDirectory: 'file:///data/user/0/it.mensolia.app/cache/',
    };
  },
  NativeModule: class {},
  uuid: { v4: () => '00000000-0000-4000-8000-000000000000' },
};

/** Names a file in the documents folder as the app's `.native.ts` ports do. */
function fileInDocuments(bundleFile: string): string {
  const fileSystem = requireBundled(
    bundleModules(bundleFile),
    'node_modules/expo-file-system/src/index.ts',
    ['node_modules/expo-file-system/', 'node_modules/@babel/runtime/'],
    { 'node_modules/expo-modules-core/src/index.ts': expoModulesCore },
  ) as unknown as {
    File: new (...parts: unknown[]) => { uri: string };
    Paths: { document: unknown };
  };
  return new fileSystem.File(fileSystem.Paths.document, 'ddt-12.pdf').uri;
}

let asBuilt: string;
let liveNowhere: string;
beforeAll(async () => {
  [asBuilt, liveNowhere] = await Promise.all([
    exportAs('as-built'),
    exportAs('live-nowhere', { BUNDLE_LIVE_IMPORTS_NOWHERE: '1' }),
  ]);
}, 290_000);
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

describe("expo-file-system's import circle in the Android bundle", () => {
  it('names a file in the documents folder as built', () => {
    expect(fileInDocuments(asBuilt)).toMatch(/\/data\/user\/0\/it\.mensolia\.app\/files\/ddt-12\.pdf$/);
  });

  it('breaks once no package keeps live imports', () => {
    expect(() => fileInDocuments(liveNowhere)).toThrow(/reading 'join'/);
  });
});
