// What a bundle is made of, by package: the minified JavaScript of a source-mapped export, with
// source-map-explorer's accounting of which bytes came from which file. The bytecode cannot be
// traced to its sources, but it grows with the JavaScript it is compiled from.
import { explore } from 'source-map-explorer';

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
