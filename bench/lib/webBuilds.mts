// Web exports for the benches, pointed at the bench emulators, built once per bench run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../../scripts/lib/paths.mjs';
import { exportTestWebBuild } from '../../scripts/lib/webBuild.mjs';
import { benchConfigPath, benchEmulatorPorts } from './benchEmulators.mjs';
import { DEMO_PROJECT_ID } from '../../functions/src/schema.mjs';

export const baselineDir = path.join(repoRoot, 'bench', 'baseline');

/** Where the benches keep their builds; BENCH_OUT_DIR moves it. */
export function benchOutDir(env = process.env) {
  const dir = env.BENCH_OUT_DIR || path.join(os.tmpdir(), 'mensolia-bench');
  mkdirSync(dir, { recursive: true });
  return dir;
}

// bench/run.mts sets BENCH_RUN_ID, so benches of one run share a build; a bench run alone
// always builds afresh.
function builtInThisRun(outDir: string) {
  const runId = process.env.BENCH_RUN_ID;
  const stamp = path.join(outDir, '.bench-run');
  return Boolean(runId) && existsSync(stamp) && readFileSync(stamp, 'utf8') === runId;
}

function stampRun(outDir: string) {
  if (process.env.BENCH_RUN_ID) writeFileSync(path.join(outDir, '.bench-run'), process.env.BENCH_RUN_ID);
}

function metroEnv() {
  // Metro keeps its cache under TMPDIR; a directory of its own keeps it apart from other builds.
  const tmp = path.join(benchOutDir(), 'metro-tmp');
  mkdirSync(tmp, { recursive: true });
  return { TMPDIR: tmp };
}

/** Exports the app as the browser tests do, for the bench emulators; resolves to its folder. */
export function buildAppWeb({ outDir = path.join(benchOutDir(), 'app') } = {}) {
  if (builtInThisRun(outDir)) return outDir;
  const saved = process.env.TMPDIR;
  Object.assign(process.env, metroEnv());
  try {
    exportTestWebBuild({ outDir, config: benchConfigPath() });
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
  stampRun(outDir);
  return outDir;
}

/** Exports bench/baseline, the blank app with the same Firebase clients; resolves to its folder. */
export function buildBaselineWeb({ outDir = path.join(benchOutDir(), 'baseline') } = {}) {
  if (builtInThisRun(outDir)) return outDir;
  const ports = benchEmulatorPorts();
  const res = spawnSync(
    path.join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: baselineDir,
      env: {
        ...process.env,
        ...metroEnv(),
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: DEMO_PROJECT_ID,
        EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
        EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(ports.auth),
        EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
        EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: String(ports.functions),
        EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(ports.storage),
        CI: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (res.status !== 0) throw new Error('The baseline web export failed');
  stampRun(outDir);
  return outDir;
}
