// Runs the Playwright journeys against the exported test build. Run it inside
// `firebase emulators:exec` (npm test does), which provides the emulator hosts.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { BROWSER_LOG_DIR } from './check-app-logs.mjs';
import { repoRoot } from './lib/paths.mjs';
import { serveWeb } from './serve-web.mjs';

export const E2E_PORT = 18081;

// Each run's browser console is checked on its own.
rmSync(BROWSER_LOG_DIR, { recursive: true, force: true });
// A second checkout's run can serve another build on another port.
const port = Number(process.env.E2E_PORT ?? E2E_PORT);
const server = await serveWeb(process.env.E2E_DIST ?? path.join(repoRoot, 'dist-e2e'), port);
const playwright = spawn(
  path.join(repoRoot, 'node_modules', '.bin', 'playwright'),
  ['test', ...process.argv.slice(2)],
  { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}` } },
);
playwright.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
