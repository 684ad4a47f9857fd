import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** Loads the seed accounts into the emulators the tests run against. */
export default function globalSetup(): void {
  execFileSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'seed.mjs')], { stdio: 'inherit' });
}
