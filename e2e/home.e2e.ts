/*
 * Follows one new account through the home screens in a single journey: news, towns, the business
 * directory, the published announcements and the profile. The steps build on each other, so their
 * order matters: the tab chosen for the directory is checked again after returning from the
 * announcements. The last part registers a business through the form, waits for it on the profile
 * and deletes it. The deletion is confirmed in the stored data as well as on screen.
 */
import { createAccount, listDocsAsOwner, uniqueEmail } from '../test/emulator';
import { expectHome, openProfile, openSignIn, scrollUntilDrawn, signIn, visibleField } from './app';
import { expect, test } from './test';

const password = 'secret-123';

test('a new user finds news, towns, businesses and announcements, and registers a business', async ({
  page,
}) => {
  const email = uniqueEmail('e2e-home');
  const uid = await createAccount(email, password);
  await openSignIn(page);
  await signIn(page, email, password);
  await expectHome(page);

  // Dashboard: the greeting and the seeded news; a card opens its article and back returns.
  await expect(page.getByTestId('dashboard-email')).toHaveText(email);
  const card = page.getByRole('button', { name: 'Raccolta alimentare di Natale' });
  await card.click();
  await expect(page.getByText('RACCOLTA ALIMENTARE DI NATALE').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).click();
  await expect(card).toBeVisible();

  // Towns: the indicator, then the five towns in their order; Cellamare opens its page.
  await page.getByRole('tab', { name: 'Comuni' }).click();
  await expect(page.getByLabel('Caricamento dei comuni')).toBeVisible();
  const towns = page.getByTestId('town-row').filter({ visible: true });
  // Given an array, `toHaveText` checks the number of rows and their order too, so an extra or
  // swapped town fails.
  await expect(towns).toHaveText(['Capurso', 'Triggiano', 'Cellamare', 'Adelfia', 'Valenzano']);
  await page.getByRole('button', { name: 'Cellamare' }).click();
  await expect(page.getByText('CELLAMARE', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).click();

  // Directory: everything under "Tutte", only Valenzano's under "Valenzano".
  await page.getByRole('tab', { name: 'Aziende' }).click();
  const rows = page.getByTestId('business-row').filter({ visible: true });
  for (const name of ['Forno Santa Rita', 'Ortofrutta Ognissanti']) {
    // Rows further down may not be in the page until the list is scrolled, so the first row is
    // awaited before scrolling towards the wanted one.
    await expect(rows.first()).toBeVisible();
    await scrollUntilDrawn(page, rows.filter({ hasText: name }));
    await expect(rows.filter({ hasText: name }).first()).toBeVisible();
  }
  await page.getByRole('button', { name: 'Valenzano' }).click();
  await expect(rows.first()).toBeVisible();
  await scrollUntilDrawn(page, rows.filter({ hasText: 'Ortofrutta Ognissanti' }));
  await expect(rows.filter({ hasText: 'Ortofrutta Ognissanti' }).first()).toBeVisible();
  // This retries until the rows of the unfiltered list have gone. The loop below reads the texts
  // once, without retrying, so it has to come after.
  await expect(rows.filter({ hasText: 'Forno Santa Rita' })).toHaveCount(0);
  for (const place of await rows.allTextContents()) expect(place).toContain(', Valenzano');

  // "Annunci" opens the published list on top; back shows the same tab still marked.
  await page.getByRole('button', { name: 'Annunci', exact: true }).click();
  await expect(page).toHaveURL(/\/publishedAnnouncement$/);
  await page.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).click();
  await expect(page.getByRole('tab', { name: 'Aziende' })).toHaveAttribute('aria-selected', 'true');

  // Profile: no administrators' panel; register a business, see it listed, delete it.
  await openProfile(page);
  await expect(page.getByRole('button', { name: 'Seg. Utenti' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Registra un azienda' }).click();
  await visibleField(page, 'Nome Azienda').fill('Panificio del Borgo');
  await visibleField(page, 'Indirizzo Azienda').fill('Via Roma 3');
  await visibleField(page, 'Telefono Aziendale').fill('080 111 2222');
  await visibleField(page, 'P.Iva Azienda').fill('09876543217');
  // The button's name carries the town currently chosen, so the pattern fixes just the label in
  // front of it.
  await page.getByRole('button', { name: /^Città: / }).click();
  await page.getByRole('menuitem', { name: 'Valenzano' }).click();
  await page.getByRole('button', { name: 'Registra la tua azienda' }).click();
  await expect(page).toHaveURL(/\/myProfile$/);

  const listed = page.getByTestId('business-list').filter({ visible: true }).getByText('Panificio del Borgo');
  // The back end lists the business on the profile shortly after it is written.
  await expect(async () => {
    await page.getByRole('button', { name: 'Aggiorna le tue aziende' }).filter({ visible: true }).click();
    await expect(listed).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });

  await page
    .getByTestId('business-list')
    .filter({ visible: true })
    .getByRole('button', { name: 'Cancella' })
    .click();
  await page.getByRole('button', { name: 'Elimina' }).click();
  // Reads the stored businesses directly and passes once none carries this user's id, so a row
  // that merely vanished from the screen is not enough.
  await expect
    .poll(async () =>
      Object.values(await listDocsAsOwner('business')).some((fields) => fields.userId?.stringValue === uid),
    )
    .toBe(false);
  await expect(page.getByText(/^Non hai ancora creato un azienda/).filter({ visible: true })).toBeVisible();
});
