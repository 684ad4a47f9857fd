// `npm run check:deploy`: fails where `firebase deploy` or production would refuse this checkout
// (see scripts/lib/deployReadiness.mjs). It loads the compiled functions, so it builds them first
// unless --no-build says they are built.
import { deployReadiness } from './lib/deployReadiness.mjs';
import { buildFunctions } from './lib/emulators.mjs';

if (!process.argv.includes('--no-build')) buildFunctions();
const { errors, warnings, runtime, queries } = deployReadiness();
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
