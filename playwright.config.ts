/*
 * Runs the browser tests under e2e two workers at a time in a phone-sized window, against
 * E2E_BASE_URL or a local server when that is unset.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './test/chromium';

/**
 * Each expect retries for up to 15 seconds, within the 60 its test has.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: 2,
  reporter: [['list']],
  projects: [
    { name: 'journeys', testIgnore: '**/faults.e2e.ts' },
    // They stop shared emulators, so they run alone, once every other journey is done.
    { name: 'faults', testMatch: '**/faults.e2e.ts', dependencies: ['journeys'] },
  ],
  use: {
    baseURL: process.env.E2E_BASE_URL ?? 'http://127.0.0.1:18081',
    viewport: { width: 412, height: 860 },
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
