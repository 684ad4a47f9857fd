// Exports the Android bundle offline, as a release build does, and checks what it ships: Hermes
// bytecode, of Nunito Sans exactly the faces the screens draw, and the icon font without its full
// glyph map. Given a web export's folder, it also checks that the animation library, which only
// the Android pictures use, stays out of it. On both platforms, it checks that copying imports at
// import time is safe: outside the packages that keep live imports, no circle of modules that
// load one another and no export assigned later.
//   node --import tsx scripts/check-android-export.mts [web-export-dir]
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  androidBundle,
  drawnNunitoFaces,
  exportAndroid,
  exportDevelopmentJavaScript,
  exportedNunitoFaces,
  materialIconsInExport,
  reanimatedInWebExport,
} from './lib/androidExport.mjs';
import { importCopyHazards } from './lib/importCopies.mjs';
import { repoRoot } from './lib/paths.mjs';
import babelConfig from '../babel.config.js';

const problems: string[] = [];
const outDir = mkdtempSync(path.join(tmpdir(), 'mensolia-android-export-'));
try {
  exportAndroid({ outDir });
  const bundle = androidBundle(outDir);
  console.log(`Android bundle: ${path.basename(bundle.file)}, ${(bundle.bytes / 1e6).toFixed(2)} MB`);
  if (!bundle.isHermesBytecode) problems.push(`${bundle.file} is not Hermes bytecode`);

  const shipped = exportedNunitoFaces(outDir);
  const drawn = drawnNunitoFaces();
  console.log(`Nunito Sans faces shipped: ${shipped.join(', ') || 'none'}`);
  const unused = shipped.filter((face) => !drawn.includes(face));
  const missing = drawn.filter((face) => !shipped.includes(face));
  if (unused.length > 0) problems.push(`faces the screens never draw are shipped: ${unused.join(', ')}`);
  if (missing.length > 0) problems.push(`faces the screens draw are missing: ${missing.join(', ')}`);
  if (shipped.length !== new Set(shipped).size) problems.push('a face is shipped twice');

  const icons = materialIconsInExport(outDir);
  if (!icons.fontShipped) problems.push('the Material Design icon font is not shipped');
  if (icons.fullGlyphMap) problems.push('the bundle carries the full Material Design glyph map');

  for (const platform of ['android', 'web'] as const) {
    const devDir = path.join(outDir, `dev-${platform}`);
    exportDevelopmentJavaScript(platform, devDir);
    const jsDir = path.join(devDir, '_expo', 'static', 'js', platform);
    const chunks = readdirSync(jsDir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => path.join(jsDir, file));
    const { circles, lateWrites } = importCopyHazards(chunks, (file) =>
      babelConfig.keepsLiveImports(path.join(repoRoot, file)),
    );
    for (const circle of circles)
      problems.push(
        `${platform}: modules that copy imports load one another in a circle: ${circle.join(', ')}`,
      );
    for (const write of lateWrites) problems.push(`${platform}: an export assigned after load: ${write}`);
    if (circles.length + lateWrites.length === 0) {
      console.log(`${platform}: imports copied at import time are safe in ${chunks.length} chunk(s)`);
    }
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

const webDir = process.argv[2];
if (webDir) {
  const found = reanimatedInWebExport(webDir);
  for (const [file, marker] of found) problems.push(`the web export's ${file} carries ${marker}`);
  if (found.length === 0) console.log(`No reanimated code in the web export ${webDir}`);
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`✘ ${problem}`);
  process.exit(1);
}
