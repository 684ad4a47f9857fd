// What a bundle is made of, by package: the minified JavaScript of a source-mapped export, with
// source-map-explorer's accounting of which bytes came from which file. The bytecode cannot be
// traced to its sources, but it grows with the JavaScript it is compiled from.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { explore } from 'source-map-explorer';

import { repoRoot } from '../../scripts/lib/paths.mjs';

/** Exports projectDir's Android JavaScript, minified as a release but not compiled, with its map. */
export function exportAndroidJavaScript({ projectDir, outDir, env = {} }) {
  const res = spawnSync(
    path.join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outDir, '--clear', '--no-bytecode', '--source-maps'],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (res.status !== 0) throw new Error(`The Android JavaScript export of ${projectDir} failed`);
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
  return path.join(dir, bundle);
}

// source-map-explorer's names for bytes that the map gives no source file.
const UNATTRIBUTED = new Set(['[unmapped]', '[no source]', '[EOLs]']);
export const UNATTRIBUTED_NAME = '(no source file: module wrappers and the like)';

/** The package a bundled file belongs to: its innermost node_modules folder, or the app's code. */
export function packageOf(file) {
  if (UNATTRIBUTED.has(file)) return UNATTRIBUTED_NAME;
  const inPackage = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  if (inPackage) return inPackage[1];
  return file.startsWith('/src/') ? 'app code' : 'other files of the project';
}

/** Bytes of minified JavaScript per package. */
export async function packageSizes(bundleFile) {
  const result = await explore({ code: bundleFile, map: `${bundleFile}.map` }, { noBorderChecks: true });
  const sizes = new Map();
  for (const [file, { size }] of Object.entries(result.bundles[0].files)) {
    const name = packageOf(file);
    sizes.set(name, (sizes.get(name) ?? 0) + size);
  }
  return sizes;
}

/** The packages that add most to `app` over `baseline`, largest first. */
export function largestAdditions(app, baseline, count) {
  return [...app]
    .filter(([name]) => name !== UNATTRIBUTED_NAME)
    .map(([name, bytes]) => ({ name, bytes: bytes - (baseline.get(name) ?? 0) }))
    .filter(({ bytes }) => bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
