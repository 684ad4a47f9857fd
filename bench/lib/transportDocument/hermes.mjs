// Runs the bench's script on the old Hermes VM of hermes-engine-cli: esbuild bundles it into one
// script, Babel lowers the syntax that VM lacks (classes, async functions, spread...), and the
// prelude adds the few globals Hermes 1.0 has and it has not.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));

export function hermesBinary() {
  return path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin', 'hermes');
}

// pdfkit's browser build names its colour profile by a URL made from import.meta.url, which a
// one-file script has not, and that VM has no URL class. The name is only a key in pdfkit's own
// virtual file system, so a plain one does.
const pdfkitWithoutUrl = {
  name: 'pdfkit-without-url',
  setup(esbuild) {
    esbuild.onLoad({ filter: /pdfkit\.browser\.mjs$/ }, ({ path: file }) => ({
      contents: readFileSync(file, 'utf8')
        .replace('import.meta.url == null', 'false')
        .replace(
          "new URL('./data/sRGB_IEC61966_2_1.icc', import.meta.url).href",
          "'data/sRGB_IEC61966_2_1.icc'",
        ),
      loader: 'js',
    }));
  },
};

/**
 * Writes the lowered one-file script of `entry` (the transport document's by default) into outDir
 * as <name>.hermes.js and returns its path.
 */
export async function buildHermesScript(
  outDir,
  { entry = path.join(here, 'hermesEntry.mjs'), name = 'transportDocument' } = {},
) {
  mkdirSync(outDir, { recursive: true });
  const bundled = (
    await build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2018',
      // The app's code and the libraries as a release build ships them.
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
      logLevel: 'error',
      plugins: [pdfkitWithoutUrl],
    })
  ).outputFiles[0].text;
  const prelude = readFileSync(path.join(here, 'hermesPrelude.js'), 'utf8');
  const lowered = transformSync(`${prelude}\n${bundled}`, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    // Generators stay: that VM runs them, and async functions become generators.
    presets: [
      [
        '@babel/preset-env',
        {
          targets: { ie: '11' },
          modules: false,
          exclude: ['transform-regenerator', 'transform-typeof-symbol'],
        },
      ],
    ],
  }).code;
  const file = path.join(outDir, `${name}.hermes.js`);
  writeFileSync(file, lowered);
  return file;
}

/** Runs the script with BENCH_CONFIG set; returns what it printed, parsed. */
export function runOnHermes(script, config) {
  const withConfig = script.replace(/\.js$/, '.run.js');
  writeFileSync(withConfig, `var BENCH_CONFIG = ${JSON.stringify(config)};\n${readFileSync(script, 'utf8')}`);
  const output = execFileSync(hermesBinary(), ['-O', '-w', '-Xes6-promise', withConfig], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const line = output.trim().split('\n').at(-1);
  if (!line.startsWith('{')) throw new Error(`Hermes run failed: ${output.slice(-2000)}`);
  return JSON.parse(line);
}
