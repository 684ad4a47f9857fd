/*
 * Runs the app in a browser through three situations: news cards without a picture, lists loading
 * over a slowed database, and the network going away. Each test signs in or registers with the
 * helpers from ./app, then checks what is on screen. In the slow-list test the request delay is
 * installed before the page opens and the text watcher before signing in, so both are in place
 * when the first list starts loading. The offline test turns the network on and off on the browser
 * context, and restores it before moving to its next screen.
 */
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import { type Page } from '@playwright/test';

import { uniqueEmail } from '../test/emulator';
import { expectHome, fillRegistration, openProfile, openRegistration, openSignIn, signIn } from './app';
import { expect, test } from './test';

const offlineText = 'Oops! Nessuna connessione. Controlla la tua connessione Internet.';
/**
 * An element that is in the page but hidden does not match. The locator is looked up afresh at
 * each assertion, so a count of zero means none is visible at that moment.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).click();

test('news cards without a picture keep the height of the others, with the placeholder', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await signIn(page, 'user@mensolia.test', 'user-dev-123');
  await expectHome(page);
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  // Time for the network pictures to come in before the picture of the page is taken.
  await page.waitForTimeout(1500);
  const shot = testInfo.outputPath('dashboard.png');
  await page.screenshot({ path: shot });
  // The tracked picture is overwritten when the variable is set to a non-empty value; an ordinary
  // run leaves the docs folder alone.
  if (process.env.MENSOLIA_UPDATE_DOCS)
    copyFileSync(shot, path.join(__dirname, '..', 'docs', 'dashboard.png'));

  for (const title of ['Mercato contadino solidale ad Adelfia', 'Il pane di ieri non si butta']) {
    const card = page.getByTestId('news-card').filter({ hasText: title });
    await card.scrollIntoViewIfNeeded();
    // Both boxes are measured after the scroll, because their positions are relative to the
    // viewport and a scroll in between would shift one against the other.
    const cardBox = (await card.boundingBox())!;
    const pictureBox = (await card.getByTestId('news-card-picture').boundingBox())!;
    // One pixel either side of 170 leaves room for fractional layout: 170.4 passes, 172 does not.
    expect(cardBox.height).toBeGreaterThanOrEqual(169);
    expect(cardBox.height).toBeLessThanOrEqual(171);
    // The placeholder fills the card's left 130, top to bottom.
    expect(Math.round(pictureBox.width)).toBe(130);
    expect(Math.abs(pictureBox.height - cardBox.height)).toBeLessThanOrEqual(1);
    expect(Math.abs(pictureBox.y - cardBox.y)).toBeLessThanOrEqual(1);
  }
});

/**
 * Remembers, on every change of the page, whether one of `texts` was ever on screen: a failure
 * text that flashes for a moment while a list loads is caught too.
 */
async function watchForTexts(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  // The callback runs inside the page and cannot see the test's variables, so the texts travel as
  // an argument. The observer and its set live in that document: a full page load after this call
  // would lose them.
  await page.evaluate((watched) => {
    const seen = new Set<string>();
    const check = () => {
      const shown = document.body.innerText;
      // `innerText` leaves out text hidden by styles, so a failure text counts once it is really
      // displayed. That is also why attributes are observed: a style change alone can reveal it.
      for (const text of watched) if (shown.includes(text)) seen.add(text);
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    // A later `evaluate` call shares no closure with this one, so the reader hangs on `window`. It
    // hands back a plain array, which can cross from the page to the test.
    (window as unknown as { seenTexts: () => string[] }).seenTexts = () => [...seen];
  }, texts);
  return () => page.evaluate(() => (window as unknown as { seenTexts: () => string[] }).seenTexts());
}

test('every list shows a progress indicator while its query is slow, and no failure text', async ({
  page,
}) => {
  // The two-second delays add up over the dashboard and the five lists.
  test.setTimeout(120_000);
  // Every Firestore request waits two seconds before it goes out.
  await page.route(/google\.firestore\.v1\.Firestore\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // The page may have dropped the request during the wait; `continue` then rejects, and that
    // must not fail the test.
    await route.continue().catch(() => {});
  });
  await openSignIn(page);
  const seenTexts = await watchForTexts(page, [
    'Errore nel sistema',
    'non ci sono ceste',
    'Non ci sono news al momento',
  ]);
  await signIn(page, 'admin@mensolia.test', 'admin-dev-123');
  await expect(page.getByRole('button', { name: 'Profilo' }).filter({ visible: true })).toBeVisible({
    timeout: 30_000,
  });

  // The dashboard's news: the home shell is there, its list not yet.
  await expect(page.getByText('Leggi le nostre news')).toBeVisible();
  expect(await seenTexts()).toEqual([]);
  await expect(visible(page, 'list-loading')).toBeVisible();
  await expect(page.getByTestId('news-card').first()).toBeVisible({ timeout: 30_000 });
  await expect(visible(page, 'list-loading')).toHaveCount(0);

  // Pairs each screen's heading with the way to open it. The openers are functions, so nothing is
  // clicked until the loop reaches that entry.
  const lists: [string, () => Promise<void>][] = [
    ['Sfoglia gli annunci', () => page.getByRole('button', { name: 'Annunci', exact: true }).click()],
    ['Le mie segnalazioni', () => openFromProfile(page, 'Guarda le tue segnalazioni')],
    ['I miei annunci', () => openFromProfile(page, 'Guarda i tuoi annunci')],
    ['Segnalazioni degli utenti', () => openFromProfile(page, 'Seg. Utenti')],
    ['Annunci utenti', () => openFromProfile(page, 'Ann. utenti')],
  ];
  for (const [title, open] of lists) {
    await test.step(title, async () => {
      await open();
      await expect(page.getByRole('heading', { name: title }).filter({ visible: true })).toBeVisible();
      expect(await seenTexts()).toEqual([]);
      // Seeing the indicator first matters: the zero count below would also hold before loading
      // had begun. The texts are read again afterwards to catch a flash at the moment the list
      // replaces the indicator. The set is not cleared between steps, so a text seen once fails
      // the later checks too.
      await expect(visible(page, 'list-loading')).toBeVisible();
      await expect(visible(page, 'list-loading')).toHaveCount(0, { timeout: 30_000 });
      expect(await seenTexts()).toEqual([]);
      await back(page);
      // The published list opens straight from the home shell, so one step back is enough; the
      // other four were opened from the profile and need a second.
      if (title !== 'Sfoglia gli annunci') await back(page);
      await expectHome(page);
    });
  }
});

async function openFromProfile(page: Page, button: string): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: button }).filter({ visible: true }).click();
}

test('losing the network shows the offline banner after registering and on /login after signing out', async ({
  page,
  context,
}) => {
  const email = uniqueEmail('e2e-banner');
  await openRegistration(page);
  await fillRegistration(page, email, 'secret-123');
  await page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();
  await page.getByRole('button', { name: 'Registrati' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expectHome(page);

  const banner = page.getByTestId('offline-banner');
  // Without this check a banner that is shown all the time would pass the offline assertions
  // below.
  await expect(banner).toHaveCount(0);
  await context.setOffline(true);
  await expect(banner).toHaveText(offlineText);
  await expect(banner).toBeVisible();
  // The page stays under the banner.
  await expectHome(page);
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);

  await page.getByRole('button', { name: 'Esci' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await context.setOffline(true);
  await expect(banner).toHaveText(offlineText);
  await expect(page.getByRole('button', { name: 'Accedi' }).filter({ visible: true })).toBeVisible();
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(page.getByText(offlineText)).toHaveCount(0);

  // At the entry gate its own offline page says it, without a banner over it.
  await openSignIn(page);
  await context.setOffline(true);
  await expect(page.getByTestId('offline-view')).toBeVisible();
  // A single match means the text comes from the offline view; a banner on top would make it two.
  await expect(page.getByText(offlineText)).toHaveCount(1);
  await expect(banner).toHaveCount(0);
  await context.setOffline(false);
});
