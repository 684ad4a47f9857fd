// The Android bundle: the Hermes bytecode that `expo export --platform android` emits for the
// app and for bench/baseline (the blank app with the same Firebase clients), side by side, and
// the assets shipped beside it. Needs no emulators and no device; it runs offline.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  androidAssets,
  androidBundle,
  exportAndroid,
  exportedNunitoFaces,
} from '../scripts/lib/androidExport.mjs';
import { repoRoot } from '../scripts/lib/paths.mjs';
import { ratio } from './lib/stats.mjs';
import { baselineDir, benchOutDir } from './lib/webBuilds.mjs';
import { DEMO_PROJECT_ID } from '../functions/src/schema.mjs';

const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

const outDir = benchOutDir();
// Metro keeps its cache under TMPDIR; a folder of its own keeps it apart from other builds.
const metroTmp = path.join(outDir, 'metro-tmp');
mkdirSync(metroTmp, { recursive: true });

const subjects = [
  { name: 'app', projectDir: repoRoot },
  { name: 'baseline', projectDir: baselineDir },
];
for (const subject of subjects) {
  const started = Date.now();
  subject.dir = exportAndroid({
    projectDir: subject.projectDir,
    outDir: path.join(outDir, `android-${subject.name}`),
    env: { TMPDIR: metroTmp, EXPO_PUBLIC_FIREBASE_PROJECT_ID: DEMO_PROJECT_ID },
  });
  subject.bundle = androidBundle(subject.dir);
  if (!subject.bundle.isHermesBytecode) throw new Error(`${subject.bundle.file} is not Hermes bytecode`);
  console.log(`exported ${subject.name} in ${((Date.now() - started) / 1000).toFixed(1)} s: ${subject.dir}`);
}

const [app, baseline] = subjects;
console.log('\nAndroid bundle: Hermes bytecode of `expo export --platform android`.');
for (const subject of subjects) {
  console.log(
    `${subject.name.padEnd(9)} ${megabytes(subject.bundle.bytes)}   ${path.basename(subject.bundle.file)}`,
  );
}
console.log(`bytecode ratio app/baseline: ${ratio(app.bundle.bytes, baseline.bundle.bytes)}`);
for (const subject of subjects) {
  const assets = androidAssets(subject.dir);
  console.log(`${subject.name.padEnd(9)} assets: ${assets.count} files, ${megabytes(assets.bytes)}`);
}
console.log(`app's Nunito Sans faces among its assets: ${exportedNunitoFaces(app.dir).join(', ') || 'none'}`);
