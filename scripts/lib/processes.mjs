// Port checks and process-group bookkeeping for the dev stack.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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
    return { pid, ppid: Number(fields[1]), start: fields[19] };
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
  return procStat(proc.pid)?.start === proc.start;
}

export function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}
