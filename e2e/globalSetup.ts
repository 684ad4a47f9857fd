import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** Loads the seed accounts into the emulators the tests run against. */
export default function globalSetup(): void {
  execFileSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'scripts', 'seed.mts')], {
    stdio: 'inherit',
  });
}
