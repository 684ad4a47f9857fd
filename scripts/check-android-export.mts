// Exports the Android bundle offline, as a release build does, and checks what it ships: Hermes
// bytecode, of Nunito Sans exactly the faces the screens draw, and the icon font without its full
// glyph map. Given a web export's folder, it also checks that the animation library, which only
// the Android pictures use, stays out of it.
//   node --import tsx scripts/check-android-export.mts [web-export-dir]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  androidBundle,
  drawnNunitoFaces,
  exportAndroid,
  exportedNunitoFaces,
  materialIconsInExport,
  reanimatedInWebExport,
} from './lib/androidExport.mjs';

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
