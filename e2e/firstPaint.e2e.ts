/*
 * Compares what the browser draws before the app's script runs with what the app draws once it has
 * started. Blocking the script requests leaves the page at its static markup, and lifting the
 * block lets the next navigation start the app. The tests check that the pictures do not move
 * between the two stages, and that being signed in hides the static ones until sign-out.
 */
import type { Page } from '@playwright/test';

import { createAccount, uniqueEmail } from '../test/emulator';
import { expectHome, openSignIn, signIn } from './app';
import { expect, test } from './test';

const password = 'secret-123';
const SCRIPTS = '**/_expo/static/js/**';

/** The page as the browser draws it before any of the app's script has run. */
async function openWithoutScripts(page: Page): Promise<void> {
  await page.route(SCRIPTS, (route) => route.abort());
  await page.goto('/');
  // `goto` waits for the load event, by which time the script requests have been aborted, so
  // lifting the block does not start the app on this page.
  await page.unroute(SCRIPTS);
}

const pictureBoxes = (page: Page) =>
  Promise.all(
    ['Illustrazione', 'Mensolia'].map((name) => page.getByRole('img', { name, exact: true }).boundingBox()),
  );

test("before its script runs the page shows the sign-in screen's pictures, where the screen then draws them", async ({
  page,
}) => {
  await openWithoutScripts(page);
  const firstPaint = page.locator('#first-paint');
  await expect(firstPaint).toBeVisible();
  const before = await pictureBoxes(page);
  // A picture that is not visible has a null box; two pairs of nulls would otherwise compare as
  // equal below.
  expect(before.every(Boolean)).toBe(true);

  await openSignIn(page);
  await expect(firstPaint).toHaveCount(0);
  expect(await pictureBoxes(page)).toEqual(before);
});

test('someone signed in starts on a blank page, not on the sign-in pictures, until they sign out', async ({
  page,
}) => {
  const email = uniqueEmail('e2e-first-paint');
  await createAccount(email, password);
  await openSignIn(page);
  await signIn(page, email, password);
  await expectHome(page);

  await openWithoutScripts(page);
  await expect(page.locator('#first-paint')).toBeHidden();
  await page.goto('/');
  await expectHome(page);

  await page.getByRole('button', { name: 'Esci' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await openWithoutScripts(page);
  await expect(page.locator('#first-paint')).toBeVisible();
});
