// `npm start`: emulators, seed data and the web app, stopped together by Ctrl-C.
// First, so an old Node stops here with one line.
import './lib/requireNode.mjs';
import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_EMULATOR_HOSTS } from './lib/admin.mjs';
import {
  buildFunctions,
  DEV_CONFIG,
  emulatorArgs,
  emulatorEnv,
  startStorageFor,
  type StorageRun,
} from './lib/emulators.mjs';
import { cacheDir, firebaseBin, repoRoot } from './lib/paths.mjs';
import {
  descendants,
  portInUse,
  processEntry,
  type Run,
  RunRecord,
  signalGroup,
  stillRunning,
  stopRecorded,
  waitForFreePorts,
  waitForPorts,
  withDescendants,
} from './lib/processes.mjs';
import { errorMessage } from './lib/errors.mjs';
import { seed, seedAccounts } from './seed.mjs';

const PORTS: Record<string, number> = {
  Auth: 9099,
  Firestore: 8080,
  Functions: 5001,
  Storage: 9199,
  'web app': 8081,
};
// Host variables that point tools at Storage, set for the dev stack's own.
const STORAGE_HOST_VARIABLES = ['FIREBASE_STORAGE_EMULATOR_HOST', 'STORAGE_EMULATOR_HOST'];
const WEB_URL = 'http://localhost:8081';

interface Started {
  child: ChildProcess;
  exited: boolean;
}

const children: Started[] = [];
let stopping = false;
// What this run started, so that the next run of this checkout can stop it after a crash or a
// kill -9 of this launcher, when nothing is left to do it on exit.
const runRecord = new RunRecord(path.join(cacheDir, 'dev-stack.json'), repoRoot);
let record: Run | null = null;
let recordTimer: NodeJS.Timeout | undefined;

async function updateRecord(): Promise<void> {
  if (!record) return;
  const processes = await withDescendants(record.processes, process.pid);
  // The run may have ended while the processes were listed.
  if (!record) return;
  record.processes = processes;
  if (storage?.dataDir) record.storageDir = storage.dataDir;
  runRecord.write(record);
}

/** Records a process at once, so that a kill -9 of the launcher a moment later still finds it. */
function recordNow(pid: number | undefined): void {
  const entry = pid === undefined ? null : processEntry(pid);
  if (!record || !entry) return;
  record.processes = [...record.processes.filter((p) => p.pid !== entry.pid), entry];
  runRecord.write(record);
}

/**
 * Stops what an earlier run of this checkout left running and claims the record for this run;
 * exits when that run is still alive, or another one is starting.
 */
async function takeOverFromEarlierRun() {
  const earlier = runRecord.read();
  if (earlier && stillRunning(earlier.launcher)) {
    console.error(
      `npm start already runs for this checkout (pid ${earlier.launcher.pid}): stop it with Ctrl-C first.`,
    );
    process.exit(1);
  }
  if (earlier) {
    const stopped = await stopRecorded(earlier.processes);
    if (stopped > 0) {
      console.log(`Stopped ${stopped} process(es) left running by an earlier npm start of this checkout.`);
      // A server that has exited may take a moment to give its port back.
      await waitForFreePorts(Object.values(PORTS), 10_000);
    }
    if (earlier.storageDir) rmSync(earlier.storageDir, { recursive: true, force: true });
  }
  // A record of no use (stopped above, unreadable or of another checkout) goes.
  runRecord.remove();
  // This process is alive, so it has an entry.
  const claimed: Run = { launcher: processEntry(process.pid)!, processes: [], storageDir: null };
  if (!runRecord.claim(claimed)) {
    console.error('Another npm start of this checkout is starting: wait for it, or stop it.');
    process.exit(1);
  }
  record = claimed;
}
// Set while the Storage stand-in runs in this process.
let storage: StorageRun | null = null;

function start(command: string, args: string[], env: NodeJS.ProcessEnv): Started {
  // Own process group, so one signal reaches the tool and all its workers.
  const child = spawn(command, args, { cwd: repoRoot, env, stdio: 'inherit', detached: true });
  const entry: Started = { child, exited: false };
  child.on('exit', () => {
    entry.exited = true;
  });
  children.push(entry);
  // At once: a kill -9 a moment later must find it recorded. Its group takes its workers along.
  recordNow(child.pid);
  void updateRecord();
  return entry;
}

function waitExit(entry: Started, ms: number): Promise<boolean> {
  if (entry.exited) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    entry.child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

async function stopAll(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping the dev stack…');
  // Newest first: the web app, then the emulators.
  for (const entry of [...children].reverse()) {
    const pid = entry.child.pid;
    if (!pid) continue;
    const spawned = await descendants(pid);
    signalGroup(pid, 'SIGINT');
    if (!(await waitExit(entry, 20_000))) {
      signalGroup(pid, 'SIGKILL');
      await waitExit(entry, 2_000);
    }
    for (const proc of spawned) {
      if (!stillRunning(proc)) continue;
      signalGroup(proc.pid, 'SIGKILL');
      try {
        process.kill(proc.pid, 'SIGKILL');
      } catch {
        // Exited between the check and the kill.
      }
    }
  }
  await storage?.stop();
  clearInterval(recordTimer);
  if (record) runRecord.remove();
  record = null;
  process.exit(code);
}

/**
 * Resolves once the web app serves its page and the scripts the page loads (Metro bundles on the
 * first request), so the address in the banner opens at once. A script that fails to build is
 * reported and the banner still follows: Metro's own output above says why.
 */
async function waitForWebApp(web: Started, timeoutMs = 300_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let page: string | null = null;
  while (!page) {
    if (web.exited) throw new Error('The web app stopped while starting; see its output above.');
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${WEB_URL}`);
    try {
      const res = await fetch(WEB_URL);
      if (res.ok) page = await res.text();
    } catch {
      // Not listening yet.
    }
    if (!page) await new Promise((r) => setTimeout(r, 500));
  }
  for (const [, src] of page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const res = await fetch(new URL(src, WEB_URL));
    await res.arrayBuffer();
    if (!res.ok) console.error(`The web app's script ${src} did not build (HTTP ${res.status}).`);
  }
}

function banner(storage: StorageRun): string {
  const accounts = seedAccounts()
    .map((a) => `    ${a.role.padEnd(14)} ${a.email}  password: ${a.password}`)
    .join('\n');
  return [
    '',
    '==============================================================',
    `  Mensolia dev stack is up: open ${WEB_URL}`,
    `  Storage: http://${storage.host} (${storage.kind === 'official' ? 'official emulator' : 'stand-in'})`,
    '  Seed accounts (local emulators only):',
    accounts,
    '  Ctrl-C stops everything.',
    '==============================================================',
    '',
  ].join('\n');
}

async function main() {
  await takeOverFromEarlierRun();
  for (const [name, port] of Object.entries(PORTS)) {
    if (await portInUse(port)) {
      console.error(
        `Port ${port} (${name}) is already in use: stop whatever holds it and run npm start again.`,
      );
      runRecord.remove();
      process.exit(1);
    }
  }

  let env: NodeJS.ProcessEnv;
  try {
    env = emulatorEnv();
  } catch (err) {
    console.error(errorMessage(err));
    process.exit(1);
  }
  // Host variables left in the shell (say, by a test run) must not steer the dev stack elsewhere.
  for (const name of [...Object.keys(DEFAULT_EMULATOR_HOSTS), ...STORAGE_HOST_VARIABLES]) delete env[name];
  Object.assign(process.env, DEFAULT_EMULATOR_HOSTS);

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stopAll(130));
  // Tools start workers of their own later on (Java, the bundler's), so the record follows.
  recordTimer = setInterval(() => void updateRecord(), 2000);
  recordTimer.unref();

  buildFunctions();
  const startedAt = Date.now();
  const started = await startStorageFor(DEV_CONFIG, env);
  storage = started;
  await updateRecord();
  Object.assign(env, started.env);
  Object.assign(process.env, started.env);
  const emulators = start(firebaseBin, emulatorArgs(DEV_CONFIG, undefined, started.kind), env);
  await waitForPorts([PORTS.Auth, PORTS.Firestore, PORTS.Functions, PORTS.Storage], {
    abort: () => (emulators.exited ? 'The emulators stopped while starting; see their output above.' : null),
  });
  console.log(`Emulators answer after ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
  await seed();

  const web = start('npx', ['expo', 'start', '--web', '--port', String(PORTS['web app'])], {
    ...env,
    CI: '1',
  });
  for (const entry of [emulators, web]) {
    entry.child.on('exit', (code) => {
      if (stopping) return;
      console.error(`${entry === web ? 'The web app' : 'The emulators'} stopped (exit ${code}).`);
      void stopAll(code || 1);
    });
  }
  await waitForWebApp(web);
  if (!stopping) console.log(banner(started));
}

main().catch((err) => {
  console.error(`npm start failed: ${errorMessage(err)}`);
  void stopAll(1);
});
