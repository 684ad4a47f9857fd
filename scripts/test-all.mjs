// `npm test`: type-check, lint, then every test layer against emulators started for the run
// (on ports of their own, so a running `npm start` is left alone).
import { spawnSync } from 'node:child_process';

import { buildFunctions, runWithEmulators } from './lib/emulators.mjs';
import { repoRoot } from './lib/paths.mjs';
import { exportTestWebBuild } from './lib/webBuild.mjs';

function step(title, fn) {
  const started = Date.now();
  console.log(`\n▶ ${title}`);
  fn();
  console.log(`✔ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

function run(command, args) {
  const res = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit' });
  if (res.status !== 0) {
    console.error(`✘ ${command} ${args.join(' ')} failed`);
    process.exit(res.status ?? 1);
  }
}

step('type-check', () => run('npm', ['run', '--silent', 'compile']));
step('lint and format', () => run('npm', ['run', '--silent', 'lint']));
step('build functions', buildFunctions);
step('export the web build for the browser tests', () => exportTestWebBuild());

console.log('\n▶ unit, component, emulator and end-to-end tests');
const code = await runWithEmulators('npx jest --ci --runInBand && node scripts/e2e.mjs');
process.exit(code);
