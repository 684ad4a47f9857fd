/*
 * Follows a report sent without a network until it is stored. The form is filled online, sent
 * offline, and the page is then reloaded so that only what the browser has saved can carry the
 * report over. Back online, the app must send it by itself under the id noted in the saved draft.
 * The test reads the database through an admin connection of its own, which the browser's offline
 * switch does not touch.
 */
import path from 'node:path';

import { type Page } from '@playwright/test';

import { createAccount, uniqueEmail } from '../test/emulator';
import { adminFirestore } from './adminSdk';
import { addFood, expectHome, openSignIn, signIn, visibleField } from './app';
import { expect, test } from './test';

const password = 'secret-123';
const picture = path.join(__dirname, '..', 'assets', 'example', 'pane.jpg');
const offlineMessage = 'Sei offline: la segnalazione verrà inviata quando torna la connessione';

/**
 * The draft's key holds the user's id, so accounts sharing a browser keep separate drafts. The
 * result is null when none is saved.
 */
const draftOf = (page: Page, uid: string) =>
  page.evaluate((key) => localStorage.getItem(key), `draft:${uid}:report`);

test('a report sent offline keeps its form, outlives a reload, and is stored once with its picture when back online', async ({
  page,
  context,
}) => {
  const email = uniqueEmail('e2e-outbox');
  const uid = await createAccount(email, password);
  const admin = adminFirestore();
  try {
    await openSignIn(page);
    await signIn(page, email, password);
    await expectHome(page);
    await page.getByRole('button', { name: 'Nuova segnalazione' }).click();
    await expect(page).toHaveURL(/\/newReport$/);

    // The wait starts before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Clicca per aggiungere' }).click();
    await (await chooser).setFiles(picture);
    await expect(page.getByRole('img', { name: 'Immagine scelta' })).toBeVisible();
    await visibleField(page, 'Indirizzo*').fill('Via Sparano 1, Bari');
    await visibleField(page, 'Telefono*').fill('080 555 1234');
    await page.getByRole('button', { name: 'Tipologia cibo: freschi' }).click();
    await page.getByRole('menuitem', { name: 'con scadenza' }).click();
    await addFood(page, 'Pane', '5kg');
    await page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();

    await context.setOffline(true);
    await page.getByTestId('send-report').click();
    await expect(page.getByText(offlineMessage)).toBeVisible();
    // The form stays as it was, picture and all.
    await expect(page).toHaveURL(/\/newReport$/);
    await expect(visibleField(page, 'Indirizzo*')).toHaveValue('Via Sparano 1, Bari');
    await expect(visibleField(page, 'Telefono*')).toHaveValue('080 555 1234');
    await expect(page.getByTestId('food-tile').filter({ visible: true })).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'Immagine scelta' })).toBeVisible();
    // The id is fixed while the report is still waiting. It is compared below with the stored
    // document's id.
    const waitingId = JSON.parse((await draftOf(page, uid))!).waitingId as string;
    // Twenty letters and digits, the form of the ids Firestore generates itself.
    expect(waitingId).toMatch(/^[0-9A-Za-z]{20}$/);

    // Reloading while offline ends the page, and everything it held in memory, as Android ending
    // the app does; the browser has no page to show meanwhile.
    await page.reload().catch(() => undefined);
    const reports = admin.db.collection(`users/${uid}/reports`);
    // Nothing may have reached the database yet, otherwise the later check would not prove that
    // the report was sent after the reload.
    expect((await reports.get()).size).toBe(0);

    await context.setOffline(false);
    await page.reload();
    await expectHome(page);
    await expect(page.getByText('Segnalazione inviata')).toBeVisible({ timeout: 15_000 });

    // Comparing the whole list of ids catches a duplicate as well as a wrong id: a second copy
    // would make two entries.
    await expect.poll(async () => (await reports.get()).docs.map((d) => d.id)).toEqual([waitingId]);
    const stored = (await reports.doc(waitingId).get()).data()!;
    expect(stored.address).toBe('Via Sparano 1, Bari');
    expect(stored.foods).toHaveLength(1);
    // `%2F` is an encoded slash, so the stored path is `business/` followed by the user's id, an
    // underscore and the report's id.
    expect(stored.thumbnail).toContain(`business%2F${uid}_${waitingId}`);
    // Fetched from the test process, outside the signed-in page, to show that the address really
    // delivers image bytes.
    const served = await fetch(stored.thumbnail as string);
    expect(served.ok).toBe(true);
    expect(served.headers.get('content-type')).toMatch(/^image\//);
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(0);
    // The back end lists it once, under the same id.
    await expect
      .poll(async () =>
        (await admin.db.collection('reports').where('user_id', '==', uid).get()).docs.map((d) => d.id),
      )
      .toEqual([waitingId]);
    // A draft left behind would fill the form again and offer the same report a second time.
    expect(await draftOf(page, uid)).toBeNull();

    // The report form opens empty: nothing is left to send twice.
    await page.getByRole('button', { name: 'Nuova segnalazione' }).click();
    await expect(visibleField(page, 'Indirizzo*')).toHaveValue('');
    expect((await reports.get()).size).toBe(1);
  } finally {
    // Runs after a failed assertion too, so the admin connection does not stay open.
    await admin.close();
  }
});
