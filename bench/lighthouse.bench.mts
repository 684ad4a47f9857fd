// Lighthouse scores of the web build's sign-in screen and, signed in as the seed user, its
// dashboard, with Lighthouse's default mobile settings on Debian's Chromium.
import type { Page } from 'puppeteer-core';

import type { Credentials } from '../scripts/lib/seedPictures.mjs';
import { seedBenchData } from './lib/accounts.mjs';
import { ensureBenchEmulators } from './lib/benchEmulators.mjs';
import { LIGHTHOUSE_CATEGORIES, lighthouseScores } from './lib/lighthouse.mjs';
import { serveBuild } from './lib/serve.mjs';
import { median } from './lib/stats.mjs';
import { buildAppWeb } from './lib/webBuilds.mjs';

await ensureBenchEmulators(import.meta.url);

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

async function signIn(page: Page, url: string, { email, password }: Credentials) {
  await page.goto(url);
  await page.waitForSelector('input[aria-label="eMail*"]', { visible: true });
  await page.type('input[aria-label="eMail*"]', email);
  await page.type('input[aria-label="Password*"]', password);
  const button = await page.waitForSelector('::-p-xpath(//*[@role="button"][normalize-space(.)="Accedi"])');
  await button!.click();
  await page.waitForSelector('[aria-label="Profilo"]', { visible: true, timeout: 30_000 });
}

const RUNS = 3;

/** Drops the HTTP cache that signing in filled, keeping the session, for a cold-cache audit. */
async function clearHttpCache(page: Page) {
  const session = await page.createCDPSession();
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

const account = await seedBenchData();
const dir = buildAppWeb();
const server = await serveBuild(dir);
try {
  const url = `${server.url}/`;
  const pages = [
    { name: 'sign-in screen', run: () => lighthouseScores(url, { verify: signInShown }) },
    {
      name: 'dashboard, warm cache',
      run: () => lighthouseScores(url, { prepare: (page) => signIn(page, url, account), verify: homeShown }),
    },
    {
      name: 'dashboard, cold cache',
      run: () =>
        lighthouseScores(url, {
          prepare: async (page) => {
            await signIn(page, url, account);
            await clearHttpCache(page);
          },
          verify: homeShown,
        }),
    },
  ];
  let wrongPage = false;
  let header = false;
  for (const { name, run } of pages) {
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const { scores, checked, warnings, version } = await run();
      if (!header) {
        console.log(
          `Lighthouse ${version}, default settings (mobile form factor, simulated throttling), headless=new; ` +
            `median of ${RUNS} runs (lowest–highest)`,
        );
        console.log(`${'page'.padEnd(24)}${LIGHTHOUSE_CATEGORIES.map((c) => c.padEnd(18)).join('')}`);
        header = true;
      }
      for (const warning of warnings) console.log(`  warning (${name}): ${warning}`);
      if (!checked) {
        console.error(`  the audited page did not show the ${name}`);
        wrongPage = true;
      }
      runs.push(scores);
    }
    const cell = (category: string) => {
      const values = runs.map((scores) => scores[category]);
      return `${median(values)} (${Math.min(...values)}–${Math.max(...values)})`;
    };
    console.log(`${name.padEnd(24)}${LIGHTHOUSE_CATEGORIES.map((c) => cell(c).padEnd(18)).join('')}`);
  }
  if (wrongPage) process.exitCode = 1;
} finally {
  await server.close();
}
