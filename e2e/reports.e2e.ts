/*
 * Follows one report through the whole app: filled in and sent by its author, shown on the
 * author's card, printed as a PDF, reached again from the profile, and finally seen by an
 * administrator. The author is a fresh account with one business, prepared directly in the
 * database before the browser signs in. The administrator is a seeded account that must already
 * exist.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { createAccount, getDocAsOwner, listDocsAsOwner, setDocAsOwner, uniqueEmail } from '../test/emulator';
import { addFood, expectHome, openProfile, openSignIn, signIn, visibleField } from './app';
import { expect, test } from './test';

const password = 'secret-123';
const picture = path.join(__dirname, '..', 'assets', 'example', 'pane.jpg');

/** A plain user whose business the back end has listed on their profile. */
async function userWithBusiness(): Promise<{ email: string; uid: string }> {
  const email = uniqueEmail('e2e-report');
  const uid = await createAccount(email, password);
  await setDocAsOwner(`business/e2e-${uid}`, {
    name: 'Forno Santa Rita',
    address: 'Via Roma 12',
    city: 'Capurso',
    vat: '01234567897',
    phone: '080 455 1234',
    thumbnail: null,
    userId: uid,
  });
  // Returning earlier would let the test open a profile that does not list the business yet. The
  // list is searched as JSON text, so its nesting does not matter; while it is missing the text is
  // "null", which cannot match, and the poll goes on.
  await expect
    .poll(async () => JSON.stringify((await getDocAsOwner(`users/${uid}`))?.businesses ?? null), {
      timeout: 15_000,
    })
    .toContain(`e2e-${uid}`);
  return { email, uid };
}

test('a report with food lines and a picture is listed, printed, and seen by an administrator', async ({
  page,
  browser,
}) => {
  const { email, uid } = await userWithBusiness();
  await openSignIn(page);
  await signIn(page, email, password);
  await expectHome(page);
  // The round add button docked on the bottom bar.
  await page.getByRole('button', { name: 'Nuova segnalazione' }).click();
  await expect(page).toHaveURL(/\/newReport$/);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Clicca per aggiungere' }).click();
  await (await chooser).setFiles(picture);
  await expect(page.getByRole('img', { name: 'Immagine scelta' })).toBeVisible();

  await visibleField(page, 'Indirizzo*').fill('Via Sparano 1, Bari');
  await visibleField(page, 'Telefono*').fill('080 555 1234');
  await page.getByRole('button', { name: 'Tipologia cibo: freschi' }).click();
  await page.getByRole('menuitem', { name: 'con scadenza' }).click();
  await addFood(page, 'Pane', '5kg');
  await addFood(page, 'Latte', '10 conf');
  await page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();
  // A second tap while the first send runs must not store the report twice.
  await page.getByTestId('send-report').dblclick();

  await expect(page).toHaveURL(/\/myReport$/);
  const card = page.getByTestId('request-box').filter({ visible: true });
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('img', { name: 'Foto della segnalazione' }).first()).toBeVisible();
  await expect(card.getByText(/^Segnalato il: \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}$/)).toBeVisible();
  // Each food line is printed as name, space, quantity and comma, so the last one keeps its comma
  // too.
  await expect(card.getByText('Pane 5kg, Latte 10 conf,')).toBeVisible();
  await expect(card.getByText(email)).toBeVisible();
  // The database is asked as well as the screen, since the double tap must leave a single stored
  // report.
  expect(Object.keys(await listDocsAsOwner(`users/${uid}/reports`))).toHaveLength(1);

  // Listening begins before the click that triggers the download, so the event cannot slip by.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Stampa DDT' }).click();
  const pdf = await download;
  expect(pdf.suggestedFilename()).toBe('my_invoice.pdf');
  const bytes = await readFile(await pdf.path());
  // The first five bytes mark a PDF; latin1 turns each byte into one character, whatever its
  // value.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

  // The profile lists the business and leads back to the same report.
  await page.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).click();
  await openProfile(page);
  await expect(page.getByText('Forno Santa Rita').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Guarda le tue segnalazioni' }).click();
  await expect(page).toHaveURL(/\/myReport$/);
  await expect(page.getByTestId('request-box').filter({ visible: true })).toHaveCount(1);

  const [reportId] = Object.keys(await listDocsAsOwner(`users/${uid}/reports`));
  // A page opened from the browser gets its own context, so this sign-in leaves the reporter's
  // session alone.
  const admin = await browser.newPage();
  await openSignIn(admin);
  await signIn(
    admin,
    process.env.MENSOLIA_SEED_ADMIN_EMAIL || 'admin@mensolia.test',
    process.env.MENSOLIA_SEED_ADMIN_PASSWORD || 'admin-dev-123',
  );
  await expectHome(admin);
  await openProfile(admin);
  await admin.getByRole('button', { name: 'Seg. Utenti' }).click();
  await expect(admin).toHaveURL(/\/adminReportView$/);
  // The administrator's list can hold other users' reports, so the card is found by its report id.
  const adminCard = admin.getByTestId('request-box').filter({ hasText: reportId });
  // This must come before the two checks for absence: it waits until the card is there, whereas a
  // count of 0 would also hold for a card not yet drawn.
  await expect(adminCard.getByRole('button', { name: 'Chiama Utente al 080 555 1234' })).toBeVisible();
  await expect(adminCard.getByRole('img', { name: 'Foto della segnalazione' })).toHaveCount(0);
  await expect(adminCard.getByRole('button', { name: 'Stampa DDT' })).toHaveCount(0);
  await admin.close();
});
