// Port checks and process-group bookkeeping for the dev stack.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import net from 'node:net';

/** Resolves true when something already listens on host:port. */
export function portInUse(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (err) => resolve(err.code === 'EADDRINUSE' || err.code === 'EACCES'));
    server.once('listening', () => server.close(() => resolve(false)));
    server.listen(port, host);
  });
}

function portAnswers(port, host) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Waits until every port accepts connections; rejects after timeoutMs or when `abort()` returns a reason. */
export async function waitForPorts(
  ports,
  { host = '127.0.0.1', timeoutMs = 120_000, abort = () => null } = {},
) {
  const deadline = Date.now() + timeoutMs;
  const pending = new Set(ports);
  while (pending.size > 0) {
    const reason = abort();
    if (reason) throw new Error(reason);
    if (Date.now() > deadline) throw new Error(`Timed out waiting for port(s) ${[...pending].join(', ')}`);
    for (const port of [...pending]) if (await portAnswers(port, host)) pending.delete(port);
    if (pending.size > 0) await new Promise((r) => setTimeout(r, 250));
  }
}

/** pid, parent pid and start time from /proc, the start time telling a reused pid apart. */
function procStat(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces or parentheses; the fields after its last ')' do not.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { pid, ppid: Number(fields[1]), start: fields[19], zombie: fields[0] === 'Z' };
  } catch {
    return null;
  }
}

/**
 * Every live descendant of `rootPid`. firebase-tools starts the Java emulators
 * in process groups of their own, so killing its group alone could leave them behind.
 */
export function descendants(rootPid) {
  if (!existsSync('/proc')) return [];
  const all = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => procStat(Number(name)))
    .filter(Boolean);
  const found = [];
  const parents = new Set([rootPid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const p of all) {
      if (!parents.has(p.pid) && parents.has(p.ppid)) {
        parents.add(p.pid);
        found.push(p);
        grew = true;
      }
    }
  }
  return found;
}

/** True while the process recorded in `proc` (from descendants()) is the same one and alive. */
export function stillRunning(proc) {
  const stat = procStat(proc.pid);
  // An exited process waits as a zombie until its parent reaps it; it holds nothing any more.
  return stat?.start === proc.start && !stat.zombie;
}

export function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

/** { pid, start } of a live process, or null. */
export function processEntry(pid) {
  const stat = procStat(pid);
  return stat && !stat.zombie ? { pid: stat.pid, start: stat.start } : null;
}

/**
 * What a dev-stack run started, kept in `file`: the checkout it ran from, its launcher, every
 * process it started (each with its start time, so that a reused pid is never taken for it)
 * and the stand-in's folder.
 */
export class RunRecord {
  constructor(file, checkout) {
    this.file = file;
    this.checkout = checkout;
  }

  /** The record an earlier run of this checkout left, or null. */
  read() {
    try {
      const record = JSON.parse(readFileSync(this.file, 'utf8'));
      return record?.checkout === this.checkout && Array.isArray(record.processes) ? record : null;
    } catch {
      return null;
    }
  }

  /** Creates the record for a new run; false when another run has just created one. */
  claim(record) {
    mkdirSync(path.dirname(this.file), { recursive: true });
    try {
      writeFileSync(this.file, this.text(record), { flag: 'wx' });
      return true;
    } catch (err) {
      if (err.code === 'EEXIST') return false;
      throw err;
    }
  }

  write(record) {
    writeFileSync(this.file, this.text(record));
  }

  text(record) {
    return JSON.stringify({ ...record, checkout: this.checkout }, null, 2);
  }

  remove() {
    rmSync(this.file, { force: true });
  }
}

/**
 * Adds the live descendants of `launcherPid` to the processes already recorded; processes that
 * have exited since are dropped.
 */
export function withDescendants(processes, launcherPid) {
  const byPid = new Map(processes.filter(stillRunning).map((p) => [p.pid, p]));
  for (const { pid, start, zombie } of descendants(launcherPid)) if (!zombie) byPid.set(pid, { pid, start });
  return [...byPid.values()];
}

/**
 * Stops the recorded processes that still run, and nothing else: SIGTERM to each (and to its
 * group when it leads one), then SIGKILL to what is left after `graceMs`. Resolves to how many
 * were running.
 */
export async function stopRecorded(processes, { graceMs = 5000 } = {}) {
  const recorded = processes.filter(stillRunning);
  // Their workers started since the record was last written are theirs too: waited for, and
  // killed if they outlive the grace time.
  const byPid = new Map(recorded.map((p) => [p.pid, p]));
  for (const proc of recorded) for (const child of descendants(proc.pid)) byPid.set(child.pid, child);
  for (const member of groupMembers(recorded.filter((p) => procGroup(p.pid) === p.pid).map((p) => p.pid))) {
    byPid.set(member.pid, member);
  }
  const all = [...byPid.values()].map(({ pid, start }) => ({ pid, start }));
  const running = () => all.filter(stillRunning);
  const signal = (name) => {
    for (const proc of running()) {
      // Its group is its own only when it leads it; the check and the signal are a moment apart.
      if (procGroup(proc.pid) === proc.pid) signalGroup(proc.pid, name);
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
function groupMembers(groups) {
  if (groups.length === 0 || !existsSync('/proc')) return [];
  const wanted = new Set(groups);
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name) && wanted.has(procGroup(Number(name))))
    .map((name) => procStat(Number(name)))
    .filter((stat) => stat && !stat.zombie);
}

function procGroup(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
  } catch {
    return null;
  }
}
