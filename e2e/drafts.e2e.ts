/*
 * Checks the report form's draft, kept in the browser's localStorage under a key that holds the
 * user's uid. The first test types a report, leaves the form, reloads, finds everything restored,
 * sends it and sees the draft gone. The others plant a damaged value under the same key before the
 * form opens, and expect an empty form, a removed draft and a single logged error.
 */
import path from 'node:path';

import { type Page } from '@playwright/test';

import { createAccount, listDocsAsOwner, uniqueEmail } from '../test/emulator';
import { addFood, expectHome, openSignIn, signIn, visibleField } from './app';
import { expect, test } from './test';

const password = 'secret-123';
const picture = path.join(__dirname, '..', 'assets', 'example', 'pane.jpg');

/**
 * Starts from the home shell and returns once the form's address is reached, so callers can look
 * for fields straight away.
 */
const openReportForm = async (page: Page) => {
  await page.getByRole('button', { name: 'Nuova segnalazione' }).click();
  await expect(page).toHaveURL(/\/newReport$/);
};

/** The kept picture on the form has been drawn from its bytes, read back from the device. */
const pictureDrawn = (page: Page) =>
  page
    .locator('img[src^="blob:"]')
    .filter({ visible: true })
    .first()
    .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

test('a typed report with its picture outlives a reload, and goes once it is sent', async ({ page }) => {
  const email = uniqueEmail('e2e-draft');
  const uid = await createAccount(email, password);
  await openSignIn(page);
  await signIn(page, email, password);
  await expectHome(page);
  await openReportForm(page);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Clicca per aggiungere' }).click();
  await (await chooser).setFiles(picture);
  await expect(page.getByRole('img', { name: 'Immagine scelta' })).toBeVisible();
  await visibleField(page, 'Indirizzo*').fill('Via Sparano 1, Bari');
  await visibleField(page, 'Telefono*').fill('080 555 1234');
  // The button's name carries the chosen type, so it is found by the initial value here and by the
  // new one after the draft is restored.
  await page.getByRole('button', { name: 'Tipologia cibo: freschi' }).click();
  await page.getByRole('menuitem', { name: 'con scadenza' }).click();
  await addFood(page, 'Pane', '5kg');
  await addFood(page, 'Latte', '10 conf');
  await addFood(page, 'Pasta', '3 conf');
  await expect(page.getByTestId('food-tile').filter({ visible: true })).toHaveCount(3);

  // Back no longer asks: the form goes and says where the typing went.
  await page.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).click();
  await expect(page.getByText('Bozza salvata: la ritrovi quando riapri il modulo')).toBeVisible();
  await expectHome(page);

  // The reload throws away what the page held in memory, so the values found below must come from
  // the device. The session survives it too: home appears without a new sign-in.
  await page.reload();
  await expectHome(page);
  await openReportForm(page);
  await expect(page.getByText('Bozza ripristinata').filter({ visible: true })).toBeVisible();
  await expect(visibleField(page, 'Indirizzo*')).toHaveValue('Via Sparano 1, Bari');
  await expect(visibleField(page, 'Telefono*')).toHaveValue('080 555 1234');
  await expect(page.getByRole('button', { name: 'Tipologia cibo: con scadenza' })).toBeVisible();
  await expect(page.getByTestId('food-tile').filter({ visible: true })).toHaveCount(3);
  // An image that is still loading or cannot be decoded gives width 0, so the poll passes once the
  // restored bytes really form a picture.
  await expect.poll(() => pictureDrawn(page)).toBeGreaterThan(0);

  // Consent is ticked here for the first time; the first visit left the form without it.
  await page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();
  await page.getByTestId('send-report').click();
  await expect(page).toHaveURL(/\/myReport$/);
  const reports = Object.values(await listDocsAsOwner(`users/${uid}/reports`));
  expect(reports).toHaveLength(1);
  // A link in the thumbnail shows that the picture restored from the draft went along with the
  // report, not just its text.
  expect(reports[0].thumbnail?.stringValue).toMatch(/^http/);
  expect(reports[0].foods?.arrayValue).toBeTruthy();

  // The function runs in the browser and cannot see the test's variables, so the key is passed in
  // as an argument.
  expect(await page.evaluate((key) => localStorage.getItem(key), `draft:${uid}:report`)).toBeNull();
  await page.reload();
  await expectHome(page);
  await openReportForm(page);
  await expect(visibleField(page, 'Indirizzo*')).toHaveValue('');
  await expect(page.getByText('Bozza ripristinata')).toHaveCount(0);
});

test.describe('a damaged draft', () => {
  // Each value gets further than the one before: the first is not valid JSON, the second parses
  // but has version 7, and the third has version 1 but a string where the foods belong.
  for (const [what, value] of [
    ['cut short', '{"version":1,"savedAt":'],
    ['of another version', JSON.stringify({ version: 7, savedAt: Date.now(), fields: { address: 'Via X' } })],
    [
      'with fields of the wrong shape',
      JSON.stringify({ version: 1, savedAt: Date.now(), fields: { foods: 'Pane' } }),
    ],
  ]) {
    test(`${what} opens an empty form and is logged once`, async ({ page }) => {
      const email = uniqueEmail('e2e-draft-bad');
      const uid = await createAccount(email, password);
      const logged: string[] = [];
      // Listens from before the sign-in, so the count of one at the end covers the whole test and
      // not just the opening of the form.
      page.on('console', (message) => {
        if (message.type() === 'error' && /draft/i.test(message.text())) logged.push(message.text());
      });
      await openSignIn(page);
      await signIn(page, email, password);
      await expectHome(page);
      // Planted after sign-in, as localStorage belongs to the app's origin and the key needs the
      // uid, and before the form opens, which is when the draft is read.
      await page.evaluate(([key, text]) => localStorage.setItem(key, text), [`draft:${uid}:report`, value]);

      await openReportForm(page);
      await expect(visibleField(page, 'Indirizzo*')).toHaveValue('');
      await expect(visibleField(page, 'Telefono*')).toHaveValue('');
      await expect(page.getByTestId('food-tile')).toHaveCount(0);
      await expect(page.getByText('Bozza ripristinata')).toHaveCount(0);
      // The damaged value has to be removed as well as ignored, or the next opening would meet it
      // again.
      await expect
        .poll(() => page.evaluate((key) => localStorage.getItem(key), `draft:${uid}:report`))
        .toBeNull();
      expect(logged).toHaveLength(1);
      // This is the address inside the version 7 value: what a user typed must not end up in the
      // log.
      expect(logged[0]).not.toContain('Via X');
    });
  }
});
