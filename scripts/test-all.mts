// `npm test`: type-check, lint, then every test layer against emulators started for the run
// (on ports of their own, so a running `npm start` is left alone).
// First, so an old Node stops here with one line.
import './lib/requireNode.mjs';
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

import { EMULATOR_LOG, LOG_DIR } from './check-app-logs.mjs';
import { buildFunctionsInto, runWithEmulators, TEST_FUNCTIONS_DIR } from './lib/emulators.mjs';
import { repoRoot } from './lib/paths.mjs';
import { exportTestWebBuild } from './lib/webBuild.mjs';

/**
 * `fn` must do its work synchronously: a returned promise would not be awaited, and the tick would
 * be printed too early. When `fn` throws or ends the process, no tick appears.
 */
function step(title: string, fn: () => void): void {
  const started = Date.now();
  console.log(`\n▶ ${title}`);
  fn();
  console.log(`✔ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

function run(command: string, args: string[]): void {
  const res = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit' });
  // The status is null when the command could not start or was killed by a signal. That also
  // counts as a failure and exits with 1.
  if (res.status !== 0) {
    console.error(`✘ ${command} ${args.join(' ')} failed`);
    process.exit(res.status ?? 1);
  }
}

step('type-check', () => run('npm', ['run', '--silent', 'compile']));
step('lint and format', () => run('npm', ['run', '--silent', 'lint']));
step('build functions for the tests', () => buildFunctionsInto(TEST_FUNCTIONS_DIR));
// Reads the folder that the previous step built, so it has to stay after it.
step('deploy check: runtime, generations, indexes', () =>
  run('node', ['--import', 'tsx', 'scripts/check-deploy.mts', '--built', TEST_FUNCTIONS_DIR]),
);
step('export the web build for the browser tests', () => exportTestWebBuild());
step('Android export: Hermes bytecode, only the drawn font faces; no reanimated on the web', () =>
  run('node', ['--import', 'tsx', 'scripts/check-android-export.mts', 'dist-e2e']),
);

console.log('\n▶ unit, component, emulator and end-to-end tests');
// Emptied before the run, so that lines left by an earlier one cannot reach the log check at the
// end.
rmSync(LOG_DIR, { recursive: true, force: true });
mkdirSync(LOG_DIR, { recursive: true });
/**
 * The commands are chained with `&&`, so the browser tests start only after jest and the rules
 * coverage have passed.
 */
const code = await runWithEmulators(
  'npx jest --ci --runInBand && node --import tsx scripts/rules-coverage.mts && node --import tsx scripts/e2e.mts',
  {
    logFile: EMULATOR_LOG,
  },
);
// A failed run keeps its own exit code and skips the log check.
if (code !== 0) process.exit(code);
step('no personal data in the logs of the run', () =>
  run('node', ['--import', 'tsx', 'scripts/check-app-logs.mts']),
);
