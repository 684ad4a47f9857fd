// The Storage stand-in's resident memory under load: 20 abandoned resumable uploads of 50 MiB
// beside 200 parallel picture uploads of 5 MiB, then again once the abandoned ones expired.
//   node --import tsx scripts/storage-memory.mts      (MENSOLIA_EMU_PORT_BASE moves its ports, default 26000)
// It starts an Auth emulator of its own, runs the stand-in as a separate process with a short
// idle time, prints its figures and exits 1 when a bound is missed.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PROJECT_ID } from './lib/emulators.mjs';
import { firebaseBin, repoRoot } from './lib/paths.mjs';
import { SESSION_IDLE_VARIABLE } from './storage-emulator/launch.mjs';
import { PICTURE_FOLDER } from '../functions/src/schema.mjs';

const MIB = 1024 * 1024;
const SESSIONS = 20;
const SESSION_BYTES = 50 * MIB;
const UPLOADS = 200;
const UPLOAD_BYTES = 5 * MIB;
// Long enough to hold the abandoned sessions through the uploads, short enough to wait for.
const IDLE_MS = 15_000;
const PEAK_LIMIT_MIB = 400;
const SETTLED_LIMIT_MIB = 150;
const CONFIG_VARIABLE = 'MENSOLIA_STORAGE_MEMORY_CONFIG';

const mib = (bytes: number) => `${(bytes / MIB).toFixed(1)} MiB`;

/** Outside the emulators: runs this script again inside an Auth emulator on its own ports. */
async function relaunchInsideAuthEmulator(): Promise<number> {
  const base = Number(process.env.MENSOLIA_EMU_PORT_BASE ?? 26000);
  const config = path.join(repoRoot, `.firebase.storage-memory-${base}.json`);
  const emulators = {
    singleProjectMode: true,
    hub: { host: '127.0.0.1', port: base + 400 },
    logging: { host: '127.0.0.1', port: base + 500 },
    auth: { host: '127.0.0.1', port: base + 99 },
    storage: { host: '127.0.0.1', port: base + 199 },
    ui: { enabled: false },
  };
  writeFileSync(config, JSON.stringify({ emulators }, null, 2));
  try {
    const self = path.relative(repoRoot, fileURLToPath(import.meta.url));
    const args = ['emulators:exec', '--project', PROJECT_ID, '--config', config, '--only', 'auth'];
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(firebaseBin, [...args, `node --import tsx ${self}`], {
        cwd: repoRoot,
        env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', [CONFIG_VARIABLE]: config },
        stdio: 'inherit',
      });
      child.on('error', reject);
      child.on('close', (code) => resolve(code ?? 1));
    });
  } finally {
    rmSync(config, { force: true });
  }
}

/** Starts the stand-in in a process of its own; resolves to { pid, base (upload address), stop() }. */
function startStandIn(config: string): Promise<{ pid: number; base: string; stop: () => Promise<unknown> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'scripts/storage-emulator/main.mts'), config],
    {
      cwd: repoRoot,
      env: { ...process.env, [SESSION_IDLE_VARIABLE]: String(IDLE_MS) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.on('exit', (code, signal) => {
      console.error(`The stand-in stopped (exit ${code ?? signal})`);
      reject(new Error('The stand-in stopped'));
    });
    child.stdout.on('data', (chunk) => {
      const host = /FIREBASE_STORAGE_EMULATOR_HOST=(\S+)/.exec(String(chunk))?.[1];
      if (!host) return;
      resolve({
        pid: child.pid!,
        base: `http://${host}/v0/b/${PROJECT_ID}.appspot.com/o`,
        stop: () =>
          new Promise(
            (done) => (child.removeAllListeners('exit'), child.once('exit', done), child.kill('SIGTERM')),
          ),
      });
    });
  });
}

function residentBytes(pid: number) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /^VmRSS:\s+(\d+) kB/m.exec(status);
  // A process that has exited keeps no memory.
  return match ? Number(match[1]) * 1024 : 0;
}

async function signedInToken() {
  const response = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'memory@mensolia.test', password: 'pw-123456', returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`Sign-up failed: ${response.status}`);
  return (await response.json()).idToken;
}

/** Starts a resumable upload of `size` bytes; resolves to its address, or null when refused. */
async function startSession(base: string, token: string, name: string, size: number) {
  const response = await fetch(`${base}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      Authorization: `Firebase ${token}`,
      'X-Goog-Upload-Protocol': 'resumable',
      'X-Goog-Upload-Command': 'start',
      'X-Goog-Upload-Header-Content-Length': String(size),
      'X-Goog-Upload-Header-Content-Type': 'image/jpeg',
    },
    body: JSON.stringify({ name, contentType: 'image/jpeg' }),
  });
  if (response.status === 503) return null;
  if (!response.ok) throw new Error(`A session start answered ${response.status}`);
  return response.headers.get('x-goog-upload-url');
}

/** One abandoned upload: all its bytes sent, never finalized. */
async function abandonedSession(base: string, token: string, index: number, chunk: Blob) {
  const url = await startSession(base, token, `${PICTURE_FOLDER}/${9e15 + index}`, SESSION_BYTES);
  if (!url) return 'refused';
  for (let offset = 0; offset < SESSION_BYTES; offset += chunk.size) {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Command': 'upload', 'X-Goog-Upload-Offset': String(offset) },
      body: chunk.slice(0, SESSION_BYTES - offset),
    });
    if (!response.ok) throw new Error(`A chunk answered ${response.status}`);
  }
  return 'held';
}

/** A picture uploaded as the SDK's uploadBytes sends it. */
async function pictureUpload(base: string, token: string, index: number, data: Blob) {
  const name = `${PICTURE_FOLDER}/${1_700_000_000_000 + index}`;
  const boundary = `memory-${index}`;
  const head = `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify({ name, contentType: 'image/jpeg' })}\r\n--${boundary}\r\nContent-Type: image/jpeg\r\n\r\n`;
  const response = await fetch(`${base}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      Authorization: `Firebase ${token}`,
      'X-Goog-Upload-Protocol': 'multipart',
      'Content-Type': `multipart/related; boundary=${boundary}`,
    },
    body: new Blob([head, data, `\r\n--${boundary}--`]),
  });
  return response.ok;
}

async function storedCount(base: string) {
  const response = await fetch(`${base}?prefix=business%2F`, { headers: { Authorization: 'Bearer owner' } });
  return (await response.json()).items.length;
}

async function measure(config: string) {
  const standIn = await startStandIn(config);
  try {
    const token = await signedInToken();
    console.log(`Stand-in at rest: ${mib(residentBytes(standIn.pid))}`);

    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(standIn.pid))), 50);
    // Blobs made once: a body built of them refers to their bytes instead of copying them.
    const chunk = new Blob([new Uint8Array(8 * MIB).fill(1)]);
    const picture = new Blob([new Uint8Array(UPLOAD_BYTES).fill(2)]);
    const started = Date.now();
    // The sessions are left open while the uploads run.
    const sessions = await Promise.all(
      Array.from({ length: SESSIONS }, (_, i) => abandonedSession(standIn.base, token, i, chunk)),
    );
    const uploads = await Promise.all(
      Array.from({ length: UPLOADS }, (_, i) => pictureUpload(standIn.base, token, i, picture)),
    );
    clearInterval(sampler);
    peak = Math.max(peak, residentBytes(standIn.pid));
    const held = sessions.filter((s) => s === 'held').length;
    console.log(
      `Under load (${((Date.now() - started) / 1000).toFixed(1)} s): ${held} of ${SESSIONS} sessions of ${mib(SESSION_BYTES)} held, ${SESSIONS - held} refused with 503; ` +
        `${uploads.filter(Boolean).length} of ${UPLOADS} uploads of ${mib(UPLOAD_BYTES)} stored (${await storedCount(standIn.base)} objects)`,
    );
    console.log(`Peak resident memory: ${mib(peak)} (bound ${PEAK_LIMIT_MIB} MiB)`);

    // Past the idle time the abandoned sessions are gone, and their room under the cap with them.
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS * 2));
    const freed = await startSession(standIn.base, token, `${PICTURE_FOLDER}/1`, SESSION_BYTES);
    const settled = residentBytes(standIn.pid);
    console.log(
      `After the sessions expired: ${mib(settled)} (bound ${SETTLED_LIMIT_MIB} MiB); a new 50 MiB session is ${freed ? 'accepted' : 'still refused'}`,
    );
    const ok = peak < PEAK_LIMIT_MIB * MIB && settled < SETTLED_LIMIT_MIB * MIB && freed !== null && held > 0;
    console.log(ok ? 'Within bounds.' : 'OUT OF BOUNDS.');
    return ok ? 0 : 1;
  } finally {
    await standIn.stop();
  }
}

const config = process.env[CONFIG_VARIABLE];
process.exitCode = config ? await measure(config) : await relaunchInsideAuthEmulator();
