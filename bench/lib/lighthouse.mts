// Lighthouse on Debian's Chromium through chrome-launcher, with Lighthouse's default (mobile)
// settings. A page that needs a session gets it from a puppeteer `prepare` step first.
import * as chromeLauncher from 'chrome-launcher';
import { navigation } from 'lighthouse';
import { type Browser, connect, type Page } from 'puppeteer-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

export const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** The audits the performance score is made of, with how each is printed. */
export const LIGHTHOUSE_METRICS = [
  { id: 'first-contentful-paint', label: 'FCP', unit: 'ms' },
  { id: 'largest-contentful-paint', label: 'LCP', unit: 'ms' },
  { id: 'total-blocking-time', label: 'TBT', unit: 'ms' },
  { id: 'speed-index', label: 'SI', unit: 'ms' },
  { id: 'cumulative-layout-shift', label: 'CLS', unit: '' },
] as const;

/**
 * Audits `url` and resolves to { scores: { category: 0..100 }, checked } where `checked` is what
 * `verify(page)` answered after the audit (e.g. that the right screen was shown). `prepare(page)`
 * runs first in the same browser, and its storage is kept for the audit.
 */
export async function lighthouseScores<T>(
  url: string,
  { prepare, verify }: { prepare?: (page: Page) => Promise<void>; verify?: (page: Page) => Promise<T> } = {},
) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Chromium refuses its sandbox as root; Playwright passes the same flag.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  let browser: Browser | undefined;
  try {
    browser = await connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    const page = await browser.newPage();
    if (prepare) await prepare(page);
    const result = await navigation(page, url, {
      flags: {
        logLevel: 'error',
        onlyCategories: LIGHTHOUSE_CATEGORIES,
        // Keeps the session a prepare step signed in; without one there is nothing to keep.
        disableStorageReset: Boolean(prepare),
      },
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(
      LIGHTHOUSE_CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? NaN) * 100)]),
    );
    const metrics = Object.fromEntries(
      LIGHTHOUSE_METRICS.map(({ id }) => [id, lhr.audits[id]?.numericValue ?? NaN]),
    );
    // Failed audits of the categories that must stay whole, so a lost point says where it went.
    const failed = Object.values(lhr.audits)
      .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
      .map((audit) => audit.id);
    const checked = verify ? await verify(page) : undefined;
    return {
      scores,
      metrics,
      failed,
      report: JSON.stringify(lhr),
      checked,
      warnings: lhr.runWarnings,
      version: lhr.lighthouseVersion,
    };
  } finally {
    await browser?.disconnect();
    chrome.kill();
  }
}
