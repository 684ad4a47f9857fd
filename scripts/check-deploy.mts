// `npm run check:deploy`: fails where `firebase deploy` or production would refuse this checkout
// (see scripts/lib/deployReadiness.mts). It compiles the functions into a folder of its own, so
// that neither a running `npm start` nor a test run loses the build it serves; `--built DIR`
// checks a build made just before instead, as `npm test` does with its own.
import path from 'node:path';

import { deployReadiness } from './lib/deployReadiness.mjs';
import { buildFunctionsInto } from './lib/emulators.mjs';
import { repoRoot } from './lib/paths.mjs';

const builtAt = process.argv.indexOf('--built');
const build =
  builtAt > 0
    ? path.resolve(process.argv[builtAt + 1])
    : path.join(repoRoot, '.cache', 'functions-deploy-check');
if (builtAt < 0) buildFunctionsInto(build);
const { errors, warnings, runtime, queries } = deployReadiness(repoRoot, new Date(), build);
for (const warning of warnings) console.warn(`⚠ ${warning}`);
if (errors.length) {
  for (const error of errors) console.error(`✘ ${error}`);
  console.error('A deploy of this checkout would fail, or serve queries that production refuses.');
  process.exit(1);
}
console.log(
  `Deploy check: runtime ${runtime} accepted, every function on a generation that runs it, ` +
    `${queries} listed queries with the indexes they need.`,
);
