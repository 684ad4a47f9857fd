// Checks that `npm start` comes back on its own ports after its launcher was killed with
// SIGKILL: starts the dev stack, kills the launcher, starts it again, then stops it.
//   node --import tsx scripts/check-dev-restart.mts      (needs the dev stack's ports free)
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from './lib/paths.mjs';
import { portInUse } from './lib/processes.mjs';

const PORTS = [9099, 8080, 5001, 9199, 8081];
const READY = 'Mensolia dev stack is up';

const held = async () => (await Promise.all(PORTS.map((port) => portInUse(port)))).filter(Boolean).length;

/** Starts `npm start`'s launcher; resolves once it is up, with the child and its output. */
function startStack(label: string): Promise<{ child: ChildProcess; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'scripts', 'dev.mts')], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label}: not up after 4 minutes\n${output}`)), 240_000);
    const read = (chunk: Buffer) => {
      output += chunk;
      if (output.includes(READY)) {
        clearTimeout(timer);
        resolve({ child, output: () => output });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${label}: npm start exited (${code}) before it was up\n${output.slice(-3000)}`));
    });
  });
}

const exited = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve));

if ((await held()) > 0) {
  console.error(`Some of the ports ${PORTS.join(', ')} are in use: stop what holds them first.`);
  process.exit(2);
}
const first = await startStack('first start');
console.log(`First npm start is up (launcher pid ${first.child.pid}).`);
first.child.kill('SIGKILL');
await exited(first.child);
await new Promise((resolve) => setTimeout(resolve, 2000));
console.log(`After kill -9 of the launcher, ${await held()} of ${PORTS.length} ports are still held.`);

const second = await startStack('second start');
const stopped = /Stopped \d+ process\(es\)[^\n]*/.exec(second.output())?.[0] ?? 'no leftovers stopped';
const answering = await held();
console.log(`Second npm start is up: ${stopped}; ${answering} of ${PORTS.length} ports answer.`);
second.child.kill('SIGINT');
await exited(second.child);
const left = await held();
console.log(`After Ctrl-C, ${left} ports are still held.`);
process.exit(answering === PORTS.length && left === 0 ? 0 : 1);
