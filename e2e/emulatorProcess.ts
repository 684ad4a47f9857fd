import { readdirSync, readFileSync } from 'node:fs';

/** The port of an emulator from its `*_EMULATOR_HOST` setting ("127.0.0.1:18080"). */
export function emulatorPort(variable: string): number {
  const port = Number(/:(\d+)$/.exec(process.env[variable] ?? '')?.[1]);
  if (!port) throw new Error(`${variable} is not set: run the journeys inside the emulators`);
  return port;
}

/** The process id of the Firestore emulator listening on `port`, found by its command line. */
export function firestoreEmulatorPid(port = emulatorPort('FIRESTORE_EMULATOR_HOST')): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // the process ended while we looked
    }
    const portAt = args.indexOf('--port');
    if (args.some((a) => a.includes('cloud-firestore-emulator')) && args[portAt + 1] === String(port)) {
      return Number(entry);
    }
  }
  throw new Error(`No Firestore emulator process listens on port ${port}`);
}

/**
 * Stops the Firestore emulator's process (SIGSTOP: it keeps its data and its sockets but
 * answers nothing) until the returned function lets it run again.
 */
export function stopFirestoreEmulator(): () => void {
  const pid = firestoreEmulatorPid();
  process.kill(pid, 'SIGSTOP');
  let running = false;
  return () => {
    if (running) return;
    running = true;
    process.kill(pid, 'SIGCONT');
  };
}
