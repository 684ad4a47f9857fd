/*
 * Takes away one thing the app depends on at a time (the network, the database, picture uploads,
 * the account service) and checks what the user sees and what ends up stored. The database is
 * stopped for real by freezing its process, while the storage and account failures are refused
 * connections on the test's own page. Where the service comes back, the test goes on to show that
 * the app recovers without the user typing anything again.
 */
import path from 'node:path';

import { type Page } from '@playwright/test';

import { createAccount, listDocsAsOwner, uniqueEmail } from '../test/emulator';
import { expectHome, openSignIn, signIn, visibleField } from './app';
import { emulatorPort, stopFirestoreEmulator } from './emulatorProcess';
import { expect, test } from './test';

// One at a time, and after the other journeys: stopping the database stops it for everyone.
test.describe.configure({ mode: 'serial' });

const password = 'secret-123';
const picture = path.join(__dirname, '..', 'assets', 'example', 'pane.jpg');
const offlineText = 'Oops! Nessuna connessione. Controlla la tua connessione Internet.';

/**
 * Returns the uid because the tests that send a report read it back from that user's own
 * collection.
 */
async function signedInNewUser(page: Page, prefix: string): Promise<string> {
  const email = uniqueEmail(prefix);
  const uid = await createAccount(email, password);
  await openSignIn(page);
  await signIn(page, email, password);
  await expectHome(page);
  return uid;
}

/**
 * Fills what a report needs and ticks consent but does not send, so a test can bring in its fault,
 * or add a picture, between the filling and the sending.
 */
async function fillReport(page: Page, address: string, phone: string): Promise<void> {
  await page.getByRole('button', { name: 'Nuova segnalazione' }).click();
  await expect(page).toHaveURL(/\/newReport$/);
  await visibleField(page, 'Indirizzo*').fill(address);
  await visibleField(page, 'Telefono*').fill(phone);
  await page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();
}

const reportCards = (page: Page) => page.getByTestId('request-box').filter({ visible: true });

test('losing the network on the home shell shows the offline view, and the shell comes back', async ({
  page,
  context,
}) => {
  await signedInNewUser(page, 'e2e-offline');

  // Cuts off this browser context alone; the emulators and the test process keep their
  // connections.
  await context.setOffline(true);
  await expect(page.getByText(offlineText)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Profilo' }).filter({ visible: true })).toHaveCount(0);

  await context.setOffline(false);
  await expectHome(page);
  await expect(page.getByText(offlineText)).toHaveCount(0);
});

test('a report sent while the database is stopped keeps the form, and is stored once when it is back', async ({
  page,
}) => {
  const uid = await signedInNewUser(page, 'e2e-dbdown');
  await fillReport(page, 'Via Sparano 1, Bari', '080 555 1234');

  // The database is stopped after sign-in and filling, so that the send is the step that meets the
  // silence.
  const resume = stopFirestoreEmulator();
  try {
    await page.getByTestId('send-report').click();
    await expect(page.getByLabel('Invio in corso')).toBeVisible();
    // Long enough for the client to notice that the database answers nothing.
    await page.waitForTimeout(5000);
    // Still being on the form shows that the app did not move on as if the report had been stored.
    await expect(page).toHaveURL(/\/newReport$/);
    await expect(visibleField(page, 'Indirizzo*')).toHaveValue('Via Sparano 1, Bari');
    await expect(visibleField(page, 'Telefono*')).toHaveValue('080 555 1234');
    await expect(
      page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }),
    ).toBeChecked();
  } finally {
    // Runs even when a check above fails; otherwise the emulator would stay frozen for the tests
    // that follow.
    resume();
  }

  // Nothing is clicked again: the send already under way has to finish by itself, hence the longer
  // waits.
  await expect(page).toHaveURL(/\/myReport$/, { timeout: 30_000 });
  await expect(reportCards(page)).toHaveCount(1, { timeout: 20_000 });
  await expect(reportCards(page).getByText('Via Sparano 1, Bari')).toBeVisible();
  // One document shows that the attempts made during the outage did not store the report twice.
  expect(Object.keys(await listDocsAsOwner(`users/${uid}/reports`))).toHaveLength(1);
});

test('a picture upload that fails stores the report without a picture', async ({ page }) => {
  // The two long waits below can take 45 and 20 seconds, 65 together, before sign-in and filling
  // are counted.
  test.setTimeout(120_000);
  const uid = await signedInNewUser(page, 'e2e-uploadfail');
  await fillReport(page, 'Via Roma 3, Capurso', '080 555 4321');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Clicca per aggiungere' }).click();
  await (await chooser).setFiles(picture);
  await expect(page.getByRole('img', { name: 'Immagine scelta' })).toBeVisible();

  const storagePort = emulatorPort('FIREBASE_STORAGE_EMULATOR_HOST');
  // Refuses the POST requests to the storage emulator and lets other methods through. It is set
  // after the picture has been chosen, so the failure falls on the sending and not on the form.
  await page.route(`http://127.0.0.1:${storagePort}/**`, (route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
  );
  await page.getByTestId('send-report').click();

  // The upload is retried for a while before the report goes without its picture.
  await expect(page).toHaveURL(/\/myReport$/, { timeout: 45_000 });
  await expect(reportCards(page)).toHaveCount(1, { timeout: 20_000 });
  await expect(reportCards(page).getByRole('img', { name: 'Foto della segnalazione' })).toHaveCount(0);
  const stored = Object.values(await listDocsAsOwner(`users/${uid}/reports`));
  expect(stored).toHaveLength(1);
  // Firestore's REST form of a stored null: the field must be there and empty, as a missing one
  // would fail this check.
  expect(stored[0].thumbnail).toEqual({ nullValue: null });
});

test('signing in while the account service is down shows its error and keeps the form', async ({ page }) => {
  const email = uniqueEmail('e2e-authdown');
  await createAccount(email, password);
  await openSignIn(page);
  // The browser reaches the Auth emulator only here: refusing every connection is what a
  // stopped server looks like from the app.
  const authPattern = `http://127.0.0.1:${emulatorPort('FIREBASE_AUTH_EMULATOR_HOST')}/**`;
  // Set once the sign-in screen is open. The account was created without going through this page,
  // so the refusal does not touch that step.
  await page.route(authPattern, (route) => route.abort('connectionrefused'));
  await signIn(page, email, password);

  await expect(
    page.getByText('Impossibile contattare il server. Controlla la connessione e riprova.'),
  ).toBeVisible();
  await expect(visibleField(page, 'eMail*')).toHaveValue(email);
  await expect(visibleField(page, 'Password*')).toHaveValue(password);

  // Must be given the same pattern as the route above to lift it. The next click sends the form as
  // it stands, which proves that the kept values still work.
  await page.unroute(authPattern);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expectHome(page);
});
