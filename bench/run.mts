// `npm run bench`: every bench below, one after the other, each in its own Node process.
// Benches that need the emulators run inside one emulator session on firebase.bench.json's
// ports, sharing one web export of each kind. `npm run bench -- startup` runs only the benches
// whose file name starts with one of the given words.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildFunctionsIfMissing, benchConfigPath, insideBenchEmulators } from './lib/benchEmulators.mjs';
import { runWithEmulators } from '../scripts/lib/emulators.mjs';

/** { file, emulators }: emulators when the bench talks to the Firebase emulators. */
export const benches = [
  { file: 'transportDocument.bench.mjs', emulators: false },
  { file: 'summary.bench.mjs', emulators: false },
  { file: 'startup.bench.mts', emulators: true },
  { file: 'lighthouse.bench.mts', emulators: true },
  { file: 'lists.bench.mjs', emulators: true },
  { file: 'android.bench.mjs', emulators: false },
];

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const chosen = benches.filter(({ file }) => only.length === 0 || only.some((word) => file.startsWith(word)));
if (chosen.length === 0) {
  console.error(`No bench matches ${only.join(', ')}`);
  process.exit(1);
}

if (chosen.some((bench) => bench.emulators) && !insideBenchEmulators()) {
  // One session for all of them; the benches inside see it and start none of their own.
  process.env.BENCH_RUN_ID ??= randomUUID();
  buildFunctionsIfMissing();
  const command = [process.execPath, '--import', 'tsx', fileURLToPath(import.meta.url), ...only].map((arg) =>
    JSON.stringify(arg),
  );
  process.exit(await runWithEmulators(command.join(' '), { config: benchConfigPath() }));
}

// A backstop beside each bench's own bounds: no bench takes near this long when all is well.
const BENCH_TIMEOUT_MS = 60 * 60_000;

let failed = 0;
for (const { file } of chosen) {
  console.log(`\n# ${file}`);
  const { status, error } = spawnSync(process.execPath, ['--import', 'tsx', join(here, file)], {
    stdio: 'inherit',
    timeout: BENCH_TIMEOUT_MS,
  });
  if (error) console.error(`${file} stopped after ${BENCH_TIMEOUT_MS / 60_000} min: ${error.message}`);
  if (status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
