// How the long lists behave as their collections grow: with 20 and with 2,000 documents in
// `reports`, published `announcement` and `news`, the time from opening the administrators'
// report list, the published announcements and the dashboard to their first card, and the
// page's JS heap once the list has settled, in Debian's Chromium on the exported web build.
// Then each list is scrolled to its end: the documents the server delivered to it for each one
// listed (the app counts them, as the emulator counts no reads), and the frame time meanwhile.
//
// Runs inside the bench emulators (firebase.bench.json, or BENCH_FIREBASE_CONFIG); leaves the
// dev seed in place of its documents when it ends.
import { Timestamp } from 'firebase-admin/firestore';

import { describeError, setAdminFlag, withAdmin } from '../scripts/lib/admin.mjs';
import { seed, seedAccounts } from '../scripts/seed.mjs';
import { ensureBenchEmulators } from './lib/benchEmulators.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { within } from './lib/deadline.mjs';
import { serveBuild } from './lib/serve.mjs';
import { median, ratio } from './lib/stats.mjs';
import { buildAppWeb } from './lib/webBuilds.mjs';
import { COLLECTIONS, REPORT_STATUS } from '../functions/src/schema.mjs';

// BENCH_SIZES=2000 runs one size alone, e.g. while looking into it.
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [20, 2000];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// A scroll to the end of 2,000 cards takes a while; its frames are many samples already.
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const READS_GOAL = 1.1;
const BATCH = 400;
const VIEWPORT = { width: 412, height: 860 };
// Bounds on the waits: one step of a page or of the seeding, and one scroll to the end of a list.
const STEP_MS = 60_000;
const SEED_MS = 5 * 60_000;
const SCROLL_MS = 10 * 60_000;

// ---- Set-up ------------------------------------------------------------------------------

/** BENCH_DIST names a web export made for the bench emulators' ports, e.g. of an earlier commit. */
function webBuild() {
  return process.env.BENCH_DIST || buildAppWeb();
}

// ---- Seed data -------------------------------------------------------------------------------

/**
 * Deletes every document of a collection without sub-collections, a batch at a time: the
 * emulator takes minutes for recursiveDelete's one-by-one deletes of a few thousand documents.
 */
async function clearCollection(db, name) {
  for (;;) {
    const page = await db.collection(name).select().limit(BATCH).get();
    if (page.empty) return;
    const batch = db.batch();
    for (const doc of page.docs) batch.delete(doc.ref);
    await batch.commit();
  }
}

async function replaceCollection(db, name, count, documentFor) {
  await clearCollection(db, name);
  // One second apart, newest last, so every list has a clear newest-first order.
  const start = Date.UTC(2025, 0, 1);
  for (let from = 0; from < count; from += BATCH) {
    const batch = db.batch();
    for (let i = from; i < Math.min(count, from + BATCH); i++) {
      const createdOn = Timestamp.fromMillis(start + i * 1000);
      batch.set(db.collection(name).doc(`bench-${String(i).padStart(5, '0')}`), documentFor(i, createdOn));
    }
    await batch.commit();
  }
}

const admin = seedAccounts().find((account) => account.isAdmin);

/**
 * The seed's administrator account, without the seed's sample reports and news: the back end
 * would copy those into `reports` at some moment of its own, and the counts must be exact.
 */
async function ensureAdmin(auth, db) {
  let uid;
  try {
    uid = (await auth.getUserByEmail(admin.email)).uid;
    await auth.updateUser(uid, { password: admin.password });
  } catch (error) {
    if (error?.code !== 'auth/user-not-found') throw error;
    uid = (await auth.createUser({ email: admin.email, password: admin.password })).uid;
  }
  await setAdminFlag(db, uid, true);
}

/**
 * Runs `work` with the back end's triggers off. The bench's reports are no one's news, and the
 * alerts to administrators that 2,000 of them would start still run minutes later, slowing the
 * emulators under the lists being measured until a page took longer than a scroll waits.
 */
async function withoutTriggers(work) {
  const setTriggers = async (state) => {
    const url = `http://${process.env.FIREBASE_EMULATOR_HUB}/functions/${state}BackgroundTriggers`;
    const response = await fetch(url, { method: 'PUT', signal: AbortSignal.timeout(STEP_MS) });
    if (!response.ok) throw new Error(`The emulator hub did not ${state} the triggers: ${response.status}`);
  };
  await setTriggers('disable');
  try {
    return await work();
  } finally {
    await setTriggers('enable');
  }
}

/** Exactly `count` documents in each of the three collections, from one author. */
async function seedLists(count) {
  const userUid = 'bench-author';
  await withAdmin(async ({ auth, db }) => {
    await ensureAdmin(auth, db);
    await replaceCollection(db, COLLECTIONS.reports, count, (i, createdOn) => ({
      address: `Via Roma ${i + 1}, Capurso`,
      phone: '080 000 0000',
      foodType: 'con scadenza',
      thumbnail: null,
      foods: [
        { name: 'Pane', quantity: '5kg', consumption: 'oggi', deadline: null, deadlinePrefered: null },
        { name: 'Latte', quantity: '10 conf', consumption: 'domani', deadline: null, deadlinePrefered: null },
      ],
      user_id: userUid,
      user_email: null,
      // New, as the back end's copies start; the administrators' list opens on that chip.
      status: REPORT_STATUS.new,
      createdOn,
    }));
    await replaceCollection(db, COLLECTIONS.announcement, count, (i, createdOn) => ({
      uid: null,
      thumbnail: null,
      title: `Annuncio ${i + 1}`,
      description: 'Dieci confezioni di pasta e qualche scatola di legumi, da ritirare in giornata.',
      phone: '080 000 0000',
      status: 1,
      userId: userUid,
      createdOn,
    }));
    await replaceCollection(db, COLLECTIONS.news, count, (i) => ({
      title: `Notizia ${i + 1}`,
      category: i % 2 ? 'food' : 'event',
      thumbnail: null,
      paragraphs: [
        {
          title: 'Cosa',
          body: 'Pane e focacce del giorno prima, per chi ne ha bisogno, ogni sabato mattina.',
        },
      ],
    }));
  });
}

/** The dev seed again in place of the bench's documents, for the benches that follow. */
async function restoreDevSeed() {
  await withAdmin(async ({ db }) => {
    for (const name of [COLLECTIONS.reports, COLLECTIONS.announcement, COLLECTIONS.news])
      await clearCollection(db, name);
  });
  await seed();
}

// ---- Measuring -------------------------------------------------------------------------------

/** Signs the page in as the seeded administrator and leaves it on the towns tab (no list mounted). */
async function signIn(page, url) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Accedi' }).waitFor();
  await page.getByLabel('eMail*').filter({ visible: true }).fill(admin.email);
  await page.getByLabel('Password*').filter({ visible: true }).fill(admin.password);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.getByTestId('bottom-bar-Comuni').waitFor({ timeout: 60_000 });
  await page.getByTestId('bottom-bar-Comuni').click();
  await page.getByTestId('town-row').first().waitFor({ timeout: 30_000 });
}

/**
 * Runs `work` on a fresh page signed in as the administrator. A failure names `label` and what
 * the page showed, since a list that never fills gives no other clue.
 */
async function onSignedInPage(browser, url, label, work) {
  const context = await within(
    'opening a browser context',
    STEP_MS,
    browser.newContext({ viewport: VIEWPORT }),
  );
  const page = await context.newPage();
  const pageErrors = [];
  page.on('console', (message) => message.type() === 'error' && pageErrors.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  try {
    await signIn(page, url);
    return await work(page);
  } catch (error) {
    const shown = await within('reading the page', STEP_MS, page.innerText('body')).catch(() => '');
    throw new Error(
      `${label}: ${describeError(error)}. The page showed: ${shown.replace(/\s+/g, ' ').slice(0, 400)}` +
        (pageErrors.length ? `. Its last errors: ${pageErrors.slice(-3).join(' | ')}` : ''),
    );
  } finally {
    await within('closing the page', STEP_MS, context.close());
  }
}

/** Milliseconds from the click that `open` makes to the first card of `selector` on screen. */
async function timeToFirstCard(page, selector, open) {
  await page.evaluate((cardSelector) => {
    window.__benchFirstCard = new Promise((resolve) => {
      document.addEventListener(
        'click',
        () => {
          const start = performance.now();
          const shown = () =>
            [...document.querySelectorAll(cardSelector)].some(
              (card) => card.getBoundingClientRect().height > 0,
            );
          if (shown()) return resolve(0);
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            resolve(performance.now() - start);
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  }, selector);
  await open();
  return within(
    'waiting for the first card',
    STEP_MS,
    page.evaluate(() => window.__benchFirstCard),
  );
}

/** Waits until the number of cards has stayed the same for a second; gives that number. */
async function settledCount(page, selector) {
  let last = -1;
  let steady = 0;
  for (let polls = 0; polls < 240 && steady < 4; polls++) {
    await page.waitForTimeout(250);
    const count = await page.locator(selector).count();
    steady = count === last ? steady + 1 : 0;
    last = count;
  }
  return last;
}

function heapAfterGc(page) {
  const measureHeap = async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    return usedSize;
  };
  return within('measuring the JS heap', STEP_MS, measureHeap());
}

/** The value at fraction `p` of the sorted values. */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** Documents the server has delivered to the page's lists so far. */
const delivered = (page) =>
  within(
    'reading the delivered documents',
    STEP_MS,
    page.evaluate(() => globalThis.__mensoliaDeliveredDocuments),
  );

/**
 * Scrolls the list that holds the cards by `step` pixels a frame, as a steady fling would, until
 * it stands at its end with the card titled `lastTitle` last, and a second more for anything
 * still on its way; or until it has stood at its end for `stallMs` with nothing more arriving.
 * Gives the frame times.
 */
function scrollToEnd(page, selector, lastTitle, { step = 120, stallMs = 30_000 } = {}) {
  const scrolled = page.evaluate(
    ({ selector, lastTitle, step, stallMs }) => {
      const lastCard = () => {
        const cards = document.querySelectorAll(selector);
        return cards[cards.length - 1]?.innerText ?? '';
      };
      const scrolls = (el) =>
        el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
      let scroller = document.querySelector(selector);
      while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
      if (!scroller) return { frames: [], seconds: 0, lastCard: '' };
      const frames = [];
      const start = performance.now();
      let previous = start;
      let endSince = null;
      let height = scroller.scrollHeight;
      return new Promise((resolve) => {
        const frame = (now) => {
          frames.push(now - previous);
          previous = now;
          scroller.scrollTop += step;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if (scroller.scrollHeight !== height || !atEnd) endSince = null;
          else endSince ??= now;
          height = scroller.scrollHeight;
          const done = endSince !== null && lastCard().split('\n').includes(lastTitle);
          if ((done && now - endSince > 1000) || (endSince !== null && now - endSince > stallMs)) {
            resolve({ frames: frames.slice(1), seconds: (now - start) / 1000, lastCard: lastCard() });
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { selector, lastTitle, step, stallMs },
  );
  return within('scrolling to the end', SCROLL_MS, scrolled);
}

const lists = [
  {
    name: "administrators' reports",
    selector: '[data-testid="request-box"]',
    // Newest first: the oldest report, whose title is its id, comes last.
    lastTitle: () => 'bench-00000',
    async open(page) {
      await page.getByRole('button', { name: 'Profilo' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Seg. Utenti' }).waitFor();
      return () => page.getByRole('button', { name: 'Seg. Utenti' }).click();
    },
  },
  {
    name: 'published announcements',
    selector: '[data-testid="announcement-box"]',
    lastTitle: () => 'Annuncio 1',
    open: async (page) => () => page.getByRole('button', { name: 'Annunci', exact: true }).click(),
  },
  {
    name: 'dashboard news',
    selector: '[data-testid="news-card"]',
    // In the order of the document ids, so the last one written comes last.
    lastTitle: (size) => `Notizia ${size}`,
    open: async (page) => () => page.getByTestId('bottom-bar-Home').click(),
  },
];

function measure(browser, url, list, size) {
  return onSignedInPage(browser, url, `${list.name} at ${size} documents`, async (page) => {
    const click = await list.open(page);
    const firstCardMs = await timeToFirstCard(page, list.selector, click);
    const cards = await settledCount(page, list.selector);
    return { firstCardMs, cards, heap: await heapAfterGc(page) };
  });
}

/** Opens the list, scrolls it to its end, and counts what that read. */
function measureScroll(browser, url, list, size) {
  return onSignedInPage(browser, url, `${list.name} at ${size} documents, scrolled`, async (page) => {
    const click = await list.open(page);
    const before = await delivered(page);
    await timeToFirstCard(page, list.selector, click);
    const { frames, seconds, lastCard } = await scrollToEnd(page, list.selector, list.lastTitle(size));
    // Reaching the end is what makes the count mean anything.
    if (!lastCard.split('\n').includes(list.lastTitle(size))) {
      const last = lastCard.split('\n')[0];
      const read = (await delivered(page)) - before;
      throw new Error(
        `${list.name}: the scroll stopped before the last card, at ${last} after ${seconds.toFixed(0)} s, ${frames.length} frames of median ${median(frames).toFixed(1)} ms, ${read} documents read`,
      );
    }
    return { reads: ((await delivered(page)) - before) / size, frames, seconds };
  });
}

// ---- Report ----------------------------------------------------------------------------------

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);

async function main() {
  await ensureBenchEmulators(import.meta.url);
  const server = await within('serving the web build', STEP_MS, serveBuild(webBuild()));
  const browser = await within('launching Chromium', STEP_MS, launchChromium());
  const results = new Map();
  try {
    for (const size of SIZES) {
      await within(
        `seeding ${size} documents`,
        SEED_MS,
        withoutTriggers(() => seedLists(size)),
      );
      for (const list of lists) {
        // A line per list, so a run that stops shows where.
        console.log(`${list.name}, ${size} documents…`);
        // One warm-up run: the first page load compiles the bundle and fills the HTTP cache.
        await measure(browser, server.url, list, size);
        const runs = [];
        for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, server.url, list, size));
        const scrolls = [];
        for (let run = 0; run < SCROLL_RUNS; run++)
          scrolls.push(await measureScroll(browser, server.url, list, size));
        const frameMedians = scrolls.map((s) => median(s.frames));
        results.set(`${list.name}@${size}`, {
          firstCardMs: median(runs.map((r) => r.firstCardMs)),
          heap: median(runs.map((r) => r.heap)),
          cards: median(runs.map((r) => r.cards)),
          reads: scrolls.map((s) => s.reads),
          frameMs: median(frameMedians),
          frameSpread: [Math.min(...frameMedians), Math.max(...frameMedians)],
          frameP95: median(scrolls.map((s) => percentile(s.frames, 0.95))),
          scrollSeconds: median(scrolls.map((s) => s.seconds)),
        });
      }
    }
  } finally {
    await within('closing Chromium', STEP_MS, browser.close());
    await within('stopping the web server', STEP_MS, server.close());
    await within('restoring the dev seed', SEED_MS, restoreDevSeed());
  }

  console.log(`Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${RUNS} runs`);
  console.log('list                       docs   first card ms   cards drawn   JS heap MB');
  for (const list of lists) {
    for (const size of SIZES) {
      const r = results.get(`${list.name}@${size}`);
      console.log(
        `${list.name.padEnd(26)} ${String(size).padStart(5)}   ${r.firstCardMs.toFixed(0).padStart(13)}   ${String(r.cards).padStart(11)}   ${mb(r.heap).padStart(10)}`,
      );
    }
  }
  console.log(
    `\nscrolled to the end, ${SCROLL_RUNS} runs: reads per document (goal ≤ ${READS_GOAL}), frame time median [spread] and p95`,
  );
  console.log('list                       docs   reads/doc   frame ms          p95 ms   scroll s');
  let readsMet = true;
  for (const list of lists) {
    for (const size of SIZES) {
      const r = results.get(`${list.name}@${size}`);
      const reads = Math.max(...r.reads);
      readsMet &&= reads <= READS_GOAL;
      const spread = `[${r.frameSpread.map((ms) => ms.toFixed(1)).join('–')}]`;
      console.log(
        `${list.name.padEnd(26)} ${String(size).padStart(5)}   ${reads.toFixed(2).padStart(9)}   ${r.frameMs.toFixed(1).padStart(5)} ${spread.padEnd(11)}   ${r.frameP95.toFixed(1).padStart(6)}   ${r.scrollSeconds.toFixed(0).padStart(8)}`,
      );
    }
  }
  console.log(`reads per document ≤ ${READS_GOAL} on every list: ${readsMet ? 'met' : 'NOT met'}`);

  const [small, large] = SIZES;
  console.log(`\nratio ${large}/${small} (documents ×${large / small})`);
  for (const list of lists) {
    const a = results.get(`${list.name}@${small}`);
    const b = results.get(`${list.name}@${large}`);
    console.log(
      `${list.name.padEnd(26)} first card ×${ratio(b.firstCardMs, a.firstCardMs)}   heap ×${ratio(b.heap, a.heap)}   scroll frame p95 ×${ratio(b.frameP95, a.frameP95)}`,
    );
  }
}

main().catch((error) => {
  console.error(`The lists bench failed: ${describeError(error)}`);
  process.exit(1);
});
