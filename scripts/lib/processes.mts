// Port checks and process-group bookkeeping for the dev stack.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import net from 'node:net';

import pidtree from 'pidtree';
import waitOn from 'wait-on';

import { errorCode } from './errors.mjs';

/** A process as recorded: its pid and its start time, which tells a reused pid apart. */
export interface ProcessEntry {
  pid: number;
  start: string;
}

interface ProcStat extends ProcessEntry {
  ppid: number;
  group: number;
  zombie: boolean;
}

/** Resolves true when something already listens on host:port. */
export function portInUse(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (err) => resolve(errorCode(err) === 'EADDRINUSE' || errorCode(err) === 'EACCES'));
    server.once('listening', () => server.close(() => resolve(false)));
    server.listen(port, host);
  });
}

const tcp = (ports: number[], host: string) => ports.map((port) => `tcp:${host}:${port}`);

/** Waits until every port accepts connections; rejects after timeoutMs or when `abort()` returns a reason. */
export async function waitForPorts(
  ports: number[],
  {
    host = '127.0.0.1',
    timeoutMs = 120_000,
    abort = () => null,
  }: { host?: string; timeoutMs?: number; abort?: () => string | null } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // wait-on cannot be cancelled, so it waits a second at a time and abort() is asked between.
  for (;;) {
    const reason = abort();
    if (reason) throw new Error(reason);
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`Timed out waiting for port(s) ${ports.join(', ')}`);
    try {
      await waitOn({ resources: tcp(ports, host), timeout: Math.min(left, 1000), interval: 250, window: 0 });
      return;
    } catch {
      // Not all of them answer yet.
    }
  }
}

/** Waits until no port of `ports` is listened on any more, or `timeoutMs` has passed. */
export async function waitForFreePorts(
  ports: number[],
  timeoutMs: number,
  host = '127.0.0.1',
): Promise<void> {
  await waitOn({ resources: tcp(ports, host), reverse: true, timeout: timeoutMs, window: 0 }).catch(() => {
    // Still held: the caller's own port check says so.
  });
}

/** pid, parent pid, group and start time from /proc; pidtree lists processes, but tells no start time. */
function procStat(pid: number): ProcStat | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces or parentheses; the fields after its last ')' do not.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return {
      pid,
      ppid: Number(fields[1]),
      group: Number(fields[2]),
      start: fields[19],
      zombie: fields[0] === 'Z',
    };
  } catch {
    return null;
  }
}

const stats = (pids: number[]) => pids.map(procStat).filter((stat): stat is ProcStat => stat !== null);

/**
 * Every live descendant of `rootPid`. firebase-tools starts the Java emulators
 * in process groups of their own, so killing its group alone could leave them behind.
 */
export async function descendants(rootPid: number): Promise<ProcStat[]> {
  // It fails when the root has exited meanwhile: then there is nothing below it.
  return stats(await pidtree(rootPid).catch(() => []));
}

/** True while the process recorded in `proc` (from descendants()) is the same one and alive. */
export function stillRunning(proc: ProcessEntry): boolean {
  const stat = procStat(proc.pid);
  // An exited process waits as a zombie until its parent reaps it; it holds nothing any more.
  return stat?.start === proc.start && !stat.zombie;
}

export function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

/** { pid, start } of a live process, or null. */
export function processEntry(pid: number): ProcessEntry | null {
  const stat = procStat(pid);
  return stat && !stat.zombie ? { pid: stat.pid, start: stat.start } : null;
}

/** What one dev-stack run keeps: its launcher, every process it started, and the stand-in's folder. */
export interface Run {
  launcher: ProcessEntry;
  processes: ProcessEntry[];
  storageDir: string | null;
}

/**
 * What a dev-stack run started, kept in `file`: the checkout it ran from, its launcher, every
 * process it started (each with its start time, so that a reused pid is never taken for it)
 * and the stand-in's folder.
 */
export class RunRecord {
  constructor(
    readonly file: string,
    readonly checkout: string,
  ) {}

  /** The record an earlier run of this checkout left, or null. */
  read(): (Run & { checkout: string }) | null {
    try {
      const record = JSON.parse(readFileSync(this.file, 'utf8'));
      return record?.checkout === this.checkout && Array.isArray(record.processes) ? record : null;
    } catch {
      return null;
    }
  }

  /** Creates the record for a new run; false when another run has just created one. */
  claim(record: Run): boolean {
    mkdirSync(path.dirname(this.file), { recursive: true });
    try {
      writeFileSync(this.file, this.text(record), { flag: 'wx' });
      return true;
    } catch (err) {
      if (errorCode(err) === 'EEXIST') return false;
      throw err;
    }
  }

  write(record: Run): void {
    writeFileSync(this.file, this.text(record));
  }

  text(record: Run): string {
    return JSON.stringify({ ...record, checkout: this.checkout }, null, 2);
  }

  remove(): void {
    rmSync(this.file, { force: true });
  }
}

/**
 * Adds the live descendants of `launcherPid` to the processes already recorded; processes that
 * have exited since are dropped.
 */
export async function withDescendants(
  processes: ProcessEntry[],
  launcherPid: number,
): Promise<ProcessEntry[]> {
  const byPid = new Map(processes.filter(stillRunning).map((p) => [p.pid, p]));
  for (const { pid, start, zombie } of await descendants(launcherPid))
    if (!zombie) byPid.set(pid, { pid, start });
  return [...byPid.values()];
}

const leadsGroup = (pid: number) => procStat(pid)?.group === pid;

/**
 * Stops the recorded processes that still run, and nothing else: SIGTERM to each (and to its
 * group when it leads one), then SIGKILL to what is left after `graceMs`. Resolves to how many
 * were running.
 */
export async function stopRecorded(
  processes: ProcessEntry[],
  { graceMs = 5000 }: { graceMs?: number } = {},
): Promise<number> {
  const recorded = processes.filter(stillRunning);
  // Their workers started since the record was last written are theirs too: waited for, and
  // killed if they outlive the grace time.
  const byPid = new Map<number, ProcessEntry>(recorded.map((p) => [p.pid, p]));
  for (const proc of recorded) for (const child of await descendants(proc.pid)) byPid.set(child.pid, child);
  for (const member of await groupMembers(recorded.filter((p) => leadsGroup(p.pid)).map((p) => p.pid))) {
    byPid.set(member.pid, member);
  }
  const all = [...byPid.values()].map(({ pid, start }) => ({ pid, start }));
  const running = () => all.filter(stillRunning);
  const signal = (name: NodeJS.Signals) => {
    for (const proc of running()) {
      // Its group is its own only when it leads it; the check and the signal are a moment apart.
      if (leadsGroup(proc.pid)) signalGroup(proc.pid, name);
      try {
        process.kill(proc.pid, name);
      } catch {
        // Exited meanwhile.
      }
    }
  };
  const found = recorded.length;
  if (found === 0) return 0;
  signal('SIGTERM');
  const deadline = Date.now() + graceMs;
  while (running().length > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  if (running().length > 0) {
    signal('SIGKILL');
    while (running().length > 0 && Date.now() < deadline + 2000) await new Promise((r) => setTimeout(r, 50));
  }
  return found;
}

/** The live processes of the given process groups. */
async function groupMembers(groups: number[]): Promise<ProcStat[]> {
  if (groups.length === 0) return [];
  const wanted = new Set(groups);
  // pidtree lists every process for the pid -1.
  return stats(await pidtree(-1)).filter((stat) => wanted.has(stat.group) && !stat.zombie);
}
