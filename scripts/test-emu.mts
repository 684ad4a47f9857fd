// `npm run test:emu -- <jest args>`: runs jest against emulators of its own, on a block of ports
// that clashes neither with `npm start` nor with `npm test`, with the back end built into a
// folder of the block's own (functions/lib is what a running `npm start` serves). MENSOLIA_EMU_PORT_BASE moves the block (default 25000),
// so that several runs can go side by side. `npm run test:emu -- --e2e <playwright args>` exports
// a web build for the block instead and runs the browser journeys against it.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildFunctionsInto, runWithEmulators, TEST_CONFIG } from './lib/emulators.mjs';
import type { FirebaseConfig } from './lib/firebaseConfig.mjs';
import { repoRoot } from './lib/paths.mjs';
import { exportTestWebBuild } from './lib/webBuild.mjs';

/** The block's own build of the back end, relative to the repository root. */
const functionsDirFor = (base: number) => path.join('.cache', `functions-test-${base}`);

/**
 * A firebase config like the tests' own, its emulator ports moved into the block at `base` and
 * its functions loaded from the block's own build.
 */
export function configForPortBase(testConfig: FirebaseConfig, base: number): FirebaseConfig {
  const offsets: Record<string, number> = {
    hub: 400,
    logging: 500,
    auth: 99,
    firestore: 80,
    functions: 1,
    storage: 199,
    eventarc: 299,
    tasks: 499,
  };
  const emulators = { ...testConfig.emulators };
  for (const [name, offset] of Object.entries(offsets)) {
    if (emulators[name]) emulators[name] = { ...emulators[name], port: base + offset };
  }
  emulators.firestore = { port: base + offsets.firestore, ...emulators.firestore, websocketPort: base + 150 };
  const functions = testConfig.functions.map((entry: object) => ({
    ...entry,
    source: functionsDirFor(base),
  }));
  return {
    ...testConfig,
    functions,
    emulators,
  };
}

const base = Number(process.env.MENSOLIA_EMU_PORT_BASE ?? 25000);
if (!Number.isInteger(base) || base < 1024 || base + 500 >= 32768) {
  console.error('MENSOLIA_EMU_PORT_BASE must be a whole number from 1024 to 32267.');
  process.exit(2);
}
// Beside the tests' own config, since firebase-tools resolves its paths from the config's folder.
const config = path.join(repoRoot, `.firebase.test-emu-${base}.json`);
writeFileSync(
  config,
  JSON.stringify(configForPortBase(JSON.parse(readFileSync(TEST_CONFIG, 'utf8')), base), null, 2),
);
buildFunctionsInto(path.join(repoRoot, functionsDirFor(base)));
const e2e = process.argv[2] === '--e2e';
const quoted = process.argv.slice(e2e ? 3 : 2).map((arg) => `'${arg.replaceAll("'", "'\\''")}'`);
try {
  let command = ['npx', 'jest', '--ci', '--runInBand', ...quoted];
  if (e2e) {
    // E2E_DIST names a build made elsewhere, e.g. of an older commit, to run today's journeys on.
    const outDir = process.env.E2E_DIST ?? path.join(repoRoot, `dist-e2e-${base}`);
    if (!process.env.E2E_DIST) exportTestWebBuild({ outDir, config });
    command = [
      `E2E_DIST='${outDir}'`,
      `E2E_PORT=${base + 81}`,
      'node',
      '--import',
      'tsx',
      'scripts/e2e.mts',
      ...quoted,
    ];
  }
  process.exitCode = await runWithEmulators(command.join(' '), { config });
} finally {
  rmSync(config, { force: true });
}
