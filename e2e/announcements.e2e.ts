/*
 * Follows one announcement through its life in the browser: a new donor publishes it, the
 * administrator confirms it, a second new user reads it and the donor deletes it. The pages of the
 * three users stay open side by side, so what one does is checked on another's list without a
 * reload. The document id, read back from the emulator once the announcement is published, ties
 * the steps together, as each list is searched for the box that shows it.
 */
import path from 'node:path';

import { type Browser, type Page } from '@playwright/test';

import { createAccount, listDocsAsOwner, uniqueEmail } from '../test/emulator';
import { expectHome, openProfile, openSignIn, signIn, visibleField } from './app';
import { expect, test } from './test';

const password = 'secret-123';
const picture = path.join(__dirname, '..', 'assets', 'example', 'latte.jpg');

/**
 * Opening the page from the browser gives it a context of its own, so three users can be signed in
 * at once without sharing a session. The test owns these pages and has to close them itself.
 */
async function signedInPage(browser: Browser, email: string, pass = password): Promise<Page> {
  const page = await browser.newPage();
  await openSignIn(page);
  await signIn(page, email, pass);
  await expectHome(page);
  return page;
}

async function newUser(browser: Browser, prefix: string): Promise<{ page: Page; uid: string }> {
  const email = uniqueEmail(prefix);
  const uid = await createAccount(email, password);
  return { page: await signedInPage(browser, email), uid };
}

/**
 * Finds a box by the document id in its text, so announcements with equal titles stay apart. The
 * locator is looked up again at each use, which is why `own` and `published` can be kept and asked
 * again after the lists change.
 */
const boxOf = (page: Page, id: string) =>
  page.getByTestId('announcement-box').filter({ visible: true }).filter({ hasText: id });

test('an announcement is published, confirmed, read and deleted across the three lists', async ({
  browser,
}) => {
  const author = await newUser(browser, 'e2e-donor');
  // The dashboard's goods box.
  await author.page.getByTestId('donate-goods').click();
  await expect(author.page).toHaveURL(/\/addAnnouncement$/);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = author.page.waitForEvent('filechooser');
  await author.page.getByRole('button', { name: 'Clicca per aggiungere' }).click();
  await (await chooser).setFiles(picture);
  await visibleField(author.page, 'Titolo Annuncio*').fill('Latte fresco');
  await visibleField(author.page, 'Il tuo n° di telefono*').fill('080 777 1234');
  await visibleField(author.page, 'Descrivi il tuo annucio*').fill(
    'Dieci confezioni di latte, scadenza domenica',
  );
  await author.page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();
  await author.page.getByRole('button', { name: 'Pubblica la tua donazione' }).click();

  await expect(author.page).toHaveURL(/\/myAnnouncement$/);
  // The author was created for this test, so the filter on its uid singles out the new document
  // among those other journeys left in the collection.
  const [id] = Object.entries(await listDocsAsOwner('announcement'))
    .filter(([, fields]) => fields.userId?.stringValue === author.uid)
    .map(([docId]) => docId);
  const own = boxOf(author.page, id);
  await expect(own.getByText('Non confermata')).toBeVisible();
  await expect(own.getByRole('img', { name: "Foto dell'annuncio" }).first()).toBeVisible();

  const admin = await signedInPage(
    browser,
    process.env.MENSOLIA_SEED_ADMIN_EMAIL || 'admin@mensolia.test',
    process.env.MENSOLIA_SEED_ADMIN_PASSWORD || 'admin-dev-123',
  );
  await openProfile(admin);
  await admin.getByRole('button', { name: 'Ann. utenti' }).click();
  await expect(admin).toHaveURL(/\/adminAnnouncementView$/);
  await boxOf(admin, id).getByRole('button', { name: 'Conferma' }).click();
  await expect(boxOf(admin, id)).toHaveCount(0);
  // The author's page has not been touched since publishing: the changed label shows that the
  // confirmation reaches a list that is already open.
  await expect(own.getByText('Annuncio pubblicato')).toBeVisible();

  const reader = await newUser(browser, 'e2e-reader');
  // The bottom bar's last item.
  await reader.page.getByRole('button', { name: 'Annunci', exact: true }).click();
  await expect(reader.page).toHaveURL(/\/publishedAnnouncement$/);
  const published = boxOf(reader.page, id);
  await expect(published.getByRole('button', { name: "Chiama l'utente" })).toBeVisible();
  await published.getByRole('button', { name: 'Leggi di più' }).click();
  await expect(reader.page.getByText('Informazioni aggiuntive').filter({ visible: true })).toBeVisible();
  await expect(reader.page.getByText('Numero di telefono').filter({ visible: true })).toBeVisible();
  await expect(reader.page.getByText('080 777 1234').filter({ visible: true })).toBeVisible();
  // The record travels with the page, never in the address bar.
  expect(decodeURIComponent(reader.page.url())).not.toContain('777');
  await reader.page.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).click();
  // The reader stays on the list from here on, so the count of zero after the deletion comes from
  // the open list updating itself.
  await expect(published).toHaveCount(1);

  await own.getByRole('button', { name: 'Cancella' }).click();
  await author.page.getByRole('button', { name: 'Elimina' }).click();
  await expect(own).toHaveCount(0);
  await expect(published).toHaveCount(0);
  for (const page of [author.page, admin, reader.page]) await page.close();
});
