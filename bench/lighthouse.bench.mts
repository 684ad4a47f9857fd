// Lighthouse scores of the web build's sign-in screen and, signed in as the seed user, its
// dashboard, with Lighthouse's default mobile settings on Debian's Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'puppeteer-core';

import type { Credentials } from '../scripts/lib/seedPictures.mjs';
import { seedBenchData } from './lib/accounts.mjs';
import { ensureBenchEmulators } from './lib/benchEmulators.mjs';
import { LIGHTHOUSE_CATEGORIES, LIGHTHOUSE_METRICS, lighthouseScores } from './lib/lighthouse.mjs';
import { serveBuild } from './lib/serve.mjs';
import { median } from './lib/stats.mjs';
import { benchOutDir, buildAppWeb } from './lib/webBuilds.mjs';

// Comes first because the seeding and the audits below need the emulators running.
await ensureBenchEmulators(import.meta.url);

/**
 * True if at least one match has a box with some area and is not hidden by visibility. An element
 * under display: none has an empty box, so being in the DOM is not enough.
 */
const visibleBy = (page: Page, selector: string) =>
  page.$$eval(selector, (elements) =>
    elements.some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    }),
  );
const signInShown = (page: Page) =>
  page.$$eval('[role="button"]', (buttons) => buttons.some((el) => el.textContent?.trim() === 'Accedi'));
// The home shell's app bar has the profile icon only when someone is signed in.
const homeShown = (page: Page) => visibleBy(page, '[aria-label="Profilo"]');

/**
 * Fills in the form and returns only when the profile icon is visible, so whatever runs next
 * starts from a signed-in page. Either wait throws on timeout, which ends the bench.
 */
async function signIn(page: Page, url: string, { email, password }: Credentials) {
  await page.goto(url);
  await page.waitForSelector('input[aria-label="eMail*"]', { visible: true });
  await page.type('input[aria-label="eMail*"]', email);
  await page.type('input[aria-label="Password*"]', password);
  // Matches the button by its whole text with spaces normalised, so a longer label containing the
  // word does not match.
  const button = await page.waitForSelector('::-p-xpath(//*[@role="button"][normalize-space(.)="Accedi"])');
  await button!.click();
  await page.waitForSelector('[aria-label="Profilo"]', { visible: true, timeout: 30_000 });
}

/**
 * An odd number, so the median is the figure of an actual run.
 */
const RUNS = 3;

/** Drops the HTTP cache that signing in filled, keeping the session, for a cold-cache audit. */
async function clearHttpCache(page: Page) {
  const session = await page.createCDPSession();
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

const account = await seedBenchData();
/**
 * The app must stay first: the targets at the end are judged on audits[0].
 */
const builds = [{ name: 'app', dir: buildAppWeb() }];
// BENCH_LIGHTHOUSE_AGAINST names another web export (an earlier one of the app, say), audited
// interleaved with this one so that both see the same load of the machine.
if (process.env.BENCH_LIGHTHOUSE_AGAINST)
  builds.push({ name: 'against', dir: process.env.BENCH_LIGHTHOUSE_AGAINST });
/**
 * Promise.all keeps the order, so servers[i] serves builds[i].
 */
const servers = await Promise.all(builds.map((build) => serveBuild(build.dir)));
const reportDir = path.join(benchOutDir(), 'lighthouse');
mkdirSync(reportDir, { recursive: true });

type Audit = Awaited<ReturnType<typeof lighthouseScores>>;

/**
 * The order matters: the targets at the end read pages 0 and 1, the sign-in screen and the warm
 * dashboard. Each run() starts a new audit, and verify tells whether the page audited was the one
 * meant.
 */
function pagesOf(url: string) {
  return [
    { name: 'sign-in screen', run: () => lighthouseScores(url, { verify: signInShown }) },
    {
      name: 'dashboard, warm cache',
      // Signing in loads the app through the same browser, which is what fills the cache for this
      // audit.
      run: () => lighthouseScores(url, { prepare: (page) => signIn(page, url, account), verify: homeShown }),
    },
    {
      name: 'dashboard, cold cache',
      run: () =>
        lighthouseScores(url, {
          // The cache is cleared after signing in, since signing in would fill it again.
          prepare: async (page) => {
            await signIn(page, url, account);
            await clearHttpCache(page);
          },
          verify: homeShown,
        }),
    },
  ];
}

/**
 * Formats the median with the lowest and highest value: 91, 88 and 95 give '91 (88–95)'.
 */
const spread = (values: number[], digits = 0) => {
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
};

try {
  const subjects = builds.map((build, i) => ({ ...build, pages: pagesOf(`${servers[i].url}/`) }));
  const pageNames = subjects[0].pages.map((page) => page.name);
  // audits[subject][page] holds one result per run.
  const audits = subjects.map(() => pageNames.map((): Audit[] => []));
  // A wrong page does not stop the bench; the remaining audits still run and the exit code reports
  // it at the end.
  let wrongPage = false;
  let version = '';
  // Subjects are the innermost loop, so two builds take turns within each run instead of one
  // finishing before the other starts.
  for (let p = 0; p < pageNames.length; p += 1) {
    for (let i = 0; i < RUNS; i += 1) {
      for (let s = 0; s < subjects.length; s += 1) {
        const audit = await subjects[s].pages[p].run();
        version = audit.version;
        const label = `${subjects[s].name}, ${pageNames[p]}`;
        for (const warning of audit.warnings) console.log(`  warning (${label}): ${warning}`);
        if (!audit.checked) {
          console.error(`  the audited page did not show the ${label}`);
          wrongPage = true;
        }
        // Runs of characters other than letters, digits and underscores become one hyphen: the
        // second warm run of the app is 'app-dashboard-warm-cache-2.json'. A later bench writing
        // to the same folder overwrites it.
        const file = `${subjects[s].name}-${pageNames[p].replace(/\W+/g, '-')}-${i + 1}.json`;
        writeFileSync(path.join(reportDir, file), audit.report);
        audits[s][p].push(audit);
      }
    }
  }

  console.log(
    `Lighthouse ${version}, default settings (mobile form factor, simulated throttling), headless=new; ` +
      `median of ${RUNS} runs (lowest–highest); reports in ${reportDir}`,
  );
  // The build's name is shown only when two are compared. The width of 32 matches the header's
  // first column.
  const name = (s: number, p: number) =>
    (subjects.length > 1 ? `${subjects[s].name}, ${pageNames[p]}` : pageNames[p]).padEnd(32);
  console.log(`${'page'.padEnd(32)}${LIGHTHOUSE_CATEGORIES.map((c) => c.padEnd(18)).join('')}`);
  for (let p = 0; p < pageNames.length; p += 1) {
    for (let s = 0; s < subjects.length; s += 1) {
      const runs = audits[s][p];
      const cells = LIGHTHOUSE_CATEGORIES.map((c) => spread(runs.map((run) => run.scores[c])).padEnd(18));
      console.log(`${name(s, p)}${cells.join('')}`);
    }
  }
  console.log(`\nPerformance metrics, median (lowest–highest)`);
  console.log(
    `${'page'.padEnd(32)}${LIGHTHOUSE_METRICS.map((m) => `${m.label} ${m.unit}`.padEnd(24)).join('')}`,
  );
  for (let p = 0; p < pageNames.length; p += 1) {
    for (let s = 0; s < subjects.length; s += 1) {
      const runs = audits[s][p];
      // A metric with a unit is printed as a whole number; one without gets three decimals, as
      // rounding would hide its small differences.
      const cells = LIGHTHOUSE_METRICS.map((m) =>
        spread(
          runs.map((run) => run.metrics[m.id]),
          m.unit ? 0 : 3,
        ).padEnd(24),
      );
      console.log(`${name(s, p)}${cells.join('')}`);
      // An audit that failed in several runs is listed once.
      const failed = [...new Set(runs.flatMap((run) => run.failed))];
      if (failed.length > 0) console.log(`${''.padEnd(32)}failed audits: ${failed.join(', ')}`);
    }
  }

  // The targets hold for the app's sign-in screen and warm dashboard; the cold one is printed beside.
  const held = [0, 1].every((p) => {
    // Only the app's audits count here, not those of the build it is compared with.
    const runs = audits[0][p];
    const m = (c: string) => median(runs.map((run) => run.scores[c]));
    // Medians are judged, not single runs: performance of 88, 91 and 95 passes with 91.
    // Accessibility and best practices must reach exactly 100.
    return m('performance') >= 90 && m('accessibility') === 100 && m('best-practices') === 100;
  });
  // Missed targets are only printed; they leave the exit code alone.
  console.log(
    `\nTargets (performance ≥ 90, accessibility 100, best practices 100 on the sign-in screen and ` +
      `the dashboard): ${held ? 'met' : 'NOT met'}`,
  );
  // Setting exitCode instead of calling process.exit() lets the finally block close the servers
  // first.
  if (wrongPage) process.exitCode = 1;
} finally {
  // Runs after a failed audit too, so no server is left listening to keep the process alive.
  await Promise.all(servers.map((server) => server.close()));
}
