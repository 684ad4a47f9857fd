// What a dev-stack run leaves after a kill -9 of its launcher, and how the next run stops it.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  portInUse,
  processEntry,
  RunRecord,
  stillRunning,
  stopRecorded,
  waitForFreePorts,
  waitForPorts,
  withDescendants,
} from './processes.mjs';

// Starts a worker in a process group of its own, as firebase-tools starts Java, and prints its pid.
const LAUNCHER = `
const { spawn } = require('node:child_process');
const worker = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { detached: true, stdio: 'ignore' });
console.log(worker.pid);
setInterval(() => {}, 1000);
`;
const idle = () => spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });

/**
 * Needs a child whose stdout is piped. The first chunk is taken as the whole line, which suits
 * output as short as a pid.
 */
function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve) => child.stdout!.once('data', (chunk) => resolve(String(chunk).trim())));
}

/**
 * Tries up to 50 times, 20 ms apart, so a process that never appears fails the test after about a
 * second.
 */
async function entryOf(pid: number) {
  // A freshly spawned process shows in /proc a moment later.
  for (let i = 0; i < 50; i++) {
    const entry = processEntry(pid);
    if (entry) return entry;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`process ${pid} never showed`);
}

describe('leftovers of a killed launcher', () => {
  const started: ChildProcess[] = [];
  // SIGKILL ends the launcher and the bystander even when an assertion failed halfway through the
  // test.
  afterEach(() => started.forEach((child) => child.kill('SIGKILL')));

  it('stops the recorded worker it left, and neither an unrecorded process nor a reused pid', async () => {
    const launcher = spawn(process.execPath, ['-e', LAUNCHER], { stdio: ['ignore', 'pipe', 'inherit'] });
    const bystander = idle();
    started.push(launcher, bystander);
    const workerPid = Number(await firstLine(launcher));
    const worker = await entryOf(workerPid);
    // Must run while the launcher lives: the worker is found by walking down from the launcher's
    // pid, and that link is lost once the launcher dies.
    const recorded = await withDescendants([], launcher.pid!);
    expect(recorded).toContainEqual(worker);

    launcher.kill('SIGKILL');
    await new Promise((resolve) => launcher.once('exit', resolve));
    // The worker leads its own process group and outlives its parent, which is the leftover that
    // the next run has to stop.
    expect(stillRunning(worker)).toBe(true);

    // The bystander's pid, recorded with another start time, stands for a pid reused since.
    const reused = { pid: bystander.pid!, start: '1' };
    // Only the worker counts: the bystander's real start time differs from '1', so its entry is
    // filtered out before any signal is sent.
    expect(await stopRecorded([...recorded, reused], { graceMs: 2000 })).toBe(1);
    expect(stillRunning(worker)).toBe(false);
    // Reads the bystander's entry afresh, with its true start time; had it been killed, entryOf
    // would find no live process and throw.
    expect(stillRunning(await entryOf(bystander.pid!))).toBe(true);
  });
});

describe('RunRecord', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'mensolia-run-record-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lets one run claim it, and reads it back only for the same checkout', () => {
    const file = path.join(dir, 'dev-stack.json');
    const record = {
      launcher: { pid: 1, start: '2' },
      processes: [{ pid: 3, start: '4' }],
      storageDir: null,
    };
    expect(new RunRecord(file, '/work/a').claim(record)).toBe(true);
    // The file is created with the exclusive flag, so the second claim meets an existing file and
    // returns false instead of overwriting it.
    expect(new RunRecord(file, '/work/a').claim(record)).toBe(false);

    expect(new RunRecord(file, '/work/a').read()).toEqual({ ...record, checkout: '/work/a' });
    // The checkout path is stored in the record, and a reader for another checkout gets null even
    // though the file is valid.
    expect(new RunRecord(file, '/work/b').read()).toBeNull();
  });
});

describe('port waits', () => {
  const listening = async () => {
    const server = net.createServer();
    // Port 0 lets the system pick a free port, so the tests do not depend on a fixed number.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return { server, port: (server.address() as net.AddressInfo).port };
  };
  const close = (server: net.Server) => new Promise((resolve) => server.close(resolve));

  it('resolves once a port answers, and frees it for the wait on its release', async () => {
    const { server, port } = await listening();
    // Closing the server leaves a port number that was free a moment ago, which the test can open
    // again later.
    await close(server);
    const later = net.createServer();
    // The port opens only after 300 ms, so the wait has to get through failed attempts before it
    // succeeds.
    setTimeout(() => later.listen(port, '127.0.0.1'), 300);
    await waitForPorts([port], { timeoutMs: 5000 });
    expect(await portInUse(port)).toBe(true);

    setTimeout(() => later.close(), 300);
    // This wait resolves even when its time runs out, so the portInUse check after it is what
    // shows that the port was released.
    await waitForFreePorts([port], 5000);
    expect(await portInUse(port)).toBe(false);
  });

  it('gives up with the reason abort() names, or when the time runs out', async () => {
    const { server, port } = await listening();
    await close(server);
    let calls = 0;
    await expect(
      waitForPorts([port], {
        timeoutMs: 10_000,
        // Asked once before each round of at most a second: the first two calls return null and
        // the third gives the reason, well before the 10 seconds are up.
        abort: () => (++calls > 2 ? 'the emulators stopped' : null),
      }),
    ).rejects.toThrow('the emulators stopped');
    // With 500 ms left, the round is cut to that length instead of a full second, and the next
    // pass finds no time left and throws.
    await expect(waitForPorts([port], { timeoutMs: 500 })).rejects.toThrow(
      `Timed out waiting for port(s) ${port}`,
    );
  });
});
