// The Android bundle: the Hermes bytecode that `expo export --platform android` emits for the
// app and for bench/baseline (the blank app with the same Firebase clients), side by side, and
// the assets shipped beside it, and the packages that add most to the app's JavaScript. Needs no emulators and no device; it runs offline.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  androidAssets,
  androidBundle,
  exportAndroid,
  exportAndroidJavaScript,
  exportedNunitoFaces,
} from '../scripts/lib/androidExport.mjs';
import { repoRoot } from '../scripts/lib/paths.mjs';
import { UNATTRIBUTED_NAME, largestAdditions, packageSizes } from './lib/bundleComposition.mjs';
import { kilobytes, ratio } from './lib/stats.mjs';
import { baselineDir, benchOutDir } from './lib/webBuilds.mjs';
import { DEMO_PROJECT_ID } from '../functions/src/schema.mjs';
import bundleSettings from '../bundleSettings.js';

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
console.log(`bytecode ratio app/baseline: ${ratio(app.bundle.bytes, baseline.bundle.bytes)} (goal ≤ 1.50)`);

// For information: the baseline built with the app's bundle settings, which the blank app lacks.
const alike = androidBundle(
  exportAndroid({
    projectDir: baselineDir,
    outDir: path.join(outDir, 'android-baseline-alike'),
    env: { TMPDIR: metroTmp, EXPO_PUBLIC_FIREBASE_PROJECT_ID: DEMO_PROJECT_ID, ...bundleSettings },
  }),
);
console.log(
  `baseline built with the app's bundle settings: ${megabytes(alike.bytes)}, ` +
    `ratio ${ratio(app.bundle.bytes, alike.bytes)} (for information)`,
);
for (const subject of subjects) {
  const assets = androidAssets(subject.dir);
  console.log(`${subject.name.padEnd(9)} assets: ${assets.count} files, ${megabytes(assets.bytes)}`);
}
console.log(`app's Nunito Sans faces among its assets: ${exportedNunitoFaces(app.dir).join(', ') || 'none'}`);

// The same two projects as minified JavaScript with source maps, to see which packages add most.
for (const subject of subjects) {
  subject.packages = await packageSizes(
    await exportAndroidJavaScript({
      projectDir: subject.projectDir,
      outDir: path.join(outDir, `android-js-${subject.name}`),
      env: { TMPDIR: metroTmp, EXPO_PUBLIC_FIREBASE_PROJECT_ID: DEMO_PROJECT_ID },
    }),
  );
}
const total = (sizes) => [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
console.log(
  `\nLargest additions to the app's minified JavaScript (${kilobytes(total(app.packages))} ` +
    `against ${kilobytes(total(baseline.packages))}):`,
);
for (const { name, bytes } of largestAdditions(app.packages, baseline.packages, 15)) {
  console.log(`  ${kilobytes(bytes).padStart(9)}  ${name}`);
}
const unattributed = (sizes) => kilobytes(sizes.get(UNATTRIBUTED_NAME) ?? 0);
console.log(
  `  not attributed to a source file: ${unattributed(app.packages)} of the app's, ` +
    `${unattributed(baseline.packages)} of the baseline's`,
);
