import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { createAccount, listDocsAsOwner, uniqueEmail } from '../test/emulator';
import { adminFirestore } from './adminSdk';
import { expectHome, openProfile, openSignIn, signIn, visibleField } from './app';
import { expect, test } from './test';

const password = 'secret-123';
const adminEmail = process.env.MENSOLIA_SEED_ADMIN_EMAIL || 'admin@mensolia.test';
const adminPassword = process.env.MENSOLIA_SEED_ADMIN_PASSWORD || 'admin-dev-123';

async function sendReport(page: Page, address: string): Promise<void> {
  await page.getByRole('button', { name: 'Nuova segnalazione' }).click();
  await expect(page).toHaveURL(/\/newReport$/);
  await visibleField(page, 'Indirizzo*').fill(address);
  await visibleField(page, 'Telefono*').fill('080 555 4321');
  await page.getByRole('button', { name: 'Comune: Nessuno' }).click();
  await page.getByRole('menuitem', { name: 'Triggiano' }).click();
  await page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();
  await page.getByTestId('send-report').click();
  await expect(page).toHaveURL(/\/myReport$/);
}

interface Figures {
  kg: number;
  pickups: number;
}

const number = (text: string) => Number(text.replace(',', '.'));

/** The dashboard's total, read from its box; before the first pickup it is none. */
async function totalFigures(page: Page): Promise<Figures> {
  const box = page.getByTestId('saved-food').filter({ visible: true });
  await expect(box.getByText(/Ancora nessun ritiro|kg$/).first()).toBeVisible();
  if ((await box.getByTestId('saved-kg').count()) === 0) return { kg: 0, pickups: 0 };
  const kg = (await box.getByTestId('saved-kg').innerText()).replace(' kg', '');
  const pickups = (await box.getByTestId('saved-pickups').innerText()).replace(/ ritir[io]$/, '');
  return { kg: number(kg), pickups: number(pickups) };
}

/** Triggiano's bar, read from its accessible name. */
async function triggianoBar(page: Page): Promise<Figures> {
  const box = page.getByTestId('saved-food').filter({ visible: true });
  if ((await box.getByTestId('kg-chart').count()) === 0) return { kg: 0, pickups: 0 };
  const label = await box.getByRole('img', { name: /^Triggiano: / }).getAttribute('aria-label');
  const [, kg, pickups] = /^Triggiano: ([\d,]+) kg, (\d+) ritir[io]$/.exec(label ?? '') ?? [];
  return { kg: number(kg), pickups: number(pickups) };
}

const plus = (figures: Figures, kg: number, pickups: number): Figures => ({
  kg: Math.round((figures.kg + kg) * 10) / 10,
  pickups: figures.pickups + pickups,
});

// MENSOLIA_README_SHOTS=1 also renews the README's pictures of the chart and of the list.
const readmeShots = process.env.MENSOLIA_README_SHOTS === '1';
const docs = path.join(__dirname, '..', 'docs');

/** A picture of the page, at the journeys' phone size, with `shown` in view. */
async function readmeShot(page: Page, shown: Locator, file: string): Promise<void> {
  if (!readmeShots) return;
  // In the middle of the screen, clear of the bars at the top and the foot.
  await shown.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Paper's fades take a moment.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(docs, file) });
}

/** Goes back page by page until the home shell shows. */
async function backHome(page: Page): Promise<void> {
  const profile = page.getByRole('button', { name: 'Profilo' }).filter({ visible: true });
  for (let i = 0; i < 5 && (await profile.count()) === 0; i++) {
    await page.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).click();
    await page.waitForTimeout(300);
  }
  await expectHome(page);
}

/** The dialog's confirming button: the dialog lies over the page, whose buttons have other names. */
const confirm = (page: Page) => page.getByRole('button', { name: 'Conferma' }).filter({ visible: true });

test('a report goes from new to collected, and its reporter sees each step', async ({ page, browser }) => {
  test.setTimeout(180_000);
  const admin = adminFirestore();
  try {
    const email = uniqueEmail('e2e-pickup');
    const uid = await createAccount(email, password);
    const token = `e2e-token-${uid}`;
    await admin.db.doc(`users/${uid}`).set({ messagingToken: token }, { merge: true });
    const address = `Via Pickup ${uid.slice(0, 8)}, Triggiano`;

    // 1. The user reports food in Triggiano.
    await openSignIn(page);
    await signIn(page, email, password);
    await expectHome(page);
    const totalBefore = await totalFigures(page);
    const triggianoBefore = await triggianoBar(page);
    await sendReport(page, address);
    const myCard = page.getByTestId('request-box').filter({ visible: true, hasText: address });
    await expect(myCard.getByTestId('report-status')).toHaveText('Nuova', { timeout: 15_000 });
    const bell = (unread: number) =>
      page.getByRole('button', { name: `Notifiche, ${unread} non lette` }).filter({ visible: true });
    await expect(bell(0)).toBeVisible();

    // 2. The administrator finds it among the ones to handle and takes it in charge.
    const adminPage = await browser.newPage();
    await openSignIn(adminPage);
    await signIn(adminPage, adminEmail, adminPassword);
    await expectHome(adminPage);
    await openProfile(adminPage);
    await adminPage.getByRole('button', { name: 'Seg. Utenti' }).click();
    await expect(adminPage).toHaveURL(/\/adminReportView$/);
    // "Da gestire" is the chip the list opens on.
    const adminCard = adminPage.getByTestId('request-box').filter({ hasText: address });
    await expect(adminCard.getByTestId('report-status')).toHaveText('Nuova', { timeout: 15_000 });
    // The administrator's inbox tells of it too, and leads back to the list.
    await adminPage.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).click();
    await adminPage.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).click();
    await adminPage
      .getByRole('button', { name: /^Notifiche, \d+ non lette$/ })
      .filter({ visible: true })
      .click();
    await expect(adminPage).toHaveURL(/\/notifications$/);
    const notice = adminPage
      .getByTestId('notification-row')
      .filter({ hasText: `Nuova segnalazione: ${address}` });
    await expect(notice).toBeVisible();
    await notice.click();
    await expect(adminPage).toHaveURL(/\/adminReportView$/);
    await adminCard.getByRole('button', { name: 'Prendi in carico' }).click();
    await visibleField(adminPage, 'Nota per chi ha segnalato (facoltativa)').fill('Passiamo domani alle 18');
    await confirm(adminPage).click();
    await expect(adminCard.getByText('Presa in carico da te')).toBeVisible();
    await expect(myCard.getByTestId('report-status')).toHaveText('Presa in carico');
    await expect(myCard.getByText('Nota: Passiamo domani alle 18')).toBeVisible();
    await expect(bell(1)).toBeVisible();

    // 3. It is collected: a bad figure is refused and kept, then 12 kg are stored.
    await adminCard.getByRole('button', { name: 'Ritirata', exact: true }).click();
    await expect(adminPage.getByText('Quanti chili sono stati ritirati? (facoltativo)')).toBeVisible();
    const kg = visibleField(adminPage, 'Chili');
    await kg.fill('dodici');
    await confirm(adminPage).click();
    await expect(adminPage.getByText('Inserisci un numero di chili valido')).toBeVisible();
    await expect(kg).toHaveValue('dodici');
    await kg.fill('12');
    await confirm(adminPage).click();
    await expect(kg).toHaveCount(0);
    // Collected, it leaves the list of the ones to handle and is under "Ritirate".
    await expect(adminCard).toHaveCount(0);
    await adminPage.getByRole('button', { name: 'Ritirate', exact: true }).click();
    await expect(adminCard.getByTestId('report-status')).toHaveText('Ritirata');
    await adminPage.getByRole('button', { name: 'Da gestire', exact: true }).click();
    await readmeShot(adminPage, adminPage.getByRole('button', { name: 'Tutte' }), 'admin-reports.png');

    // 4. The reporter's card followed every step without a reload.
    await expect(myCard.getByTestId('report-status')).toHaveText('Ritirata');
    await expect(myCard.getByText('Ritirati 12 kg')).toBeVisible();
    await adminPage.close();

    // 5. The reporter's inbox holds both steps, newest first; reading them empties the bell.
    await expect(bell(2)).toBeVisible();
    await bell(2).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const rows = page.getByTestId('notification-row').filter({ visible: true });
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Grazie! Il cibo della tua segnalazione è stato ritirato');
    await expect(rows.nth(1)).toContainText('La tua segnalazione è stata presa in carico');
    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/myReport$/);
    await expect(bell(1)).toBeVisible();
    await bell(1).click();
    await page.getByRole('button', { name: 'Segna tutte come lette' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).click();
    await expect(bell(0)).toBeVisible();

    // 6. A phone would have got both steps as pushes in the form the app reads.
    const [reportId] = Object.keys(await listDocsAsOwner(`users/${uid}/reports`));
    const outbox = await admin.db.collection('devPushOutbox').where('message.token', '==', token).get();
    const pushes = outbox.docs.map((push) => push.get('message') as Record<string, unknown>);
    const common = {
      token,
      android: { notification: { channelId: 'mensolia' } },
      data: { type: 'report', id: reportId },
    };
    expect(pushes).toEqual(
      expect.arrayContaining([
        {
          ...common,
          notification: { title: 'Presa in carico', body: 'La tua segnalazione è stata presa in carico' },
        },
        {
          ...common,
          notification: {
            title: 'Ritirata',
            body: 'Grazie! Il cibo della tua segnalazione è stato ritirato',
          },
        },
      ]),
    );
    expect(pushes).toHaveLength(2);

    // 7. The dashboard counts the 12 kg and the pickup, in the total and on Triggiano's bar.
    await backHome(page);
    await expect.poll(() => totalFigures(page)).toEqual(plus(totalBefore, 12, 1));
    await expect.poll(() => triggianoBar(page)).toEqual(plus(triggianoBefore, 12, 1));
    await readmeShot(page, page.getByTestId('kg-chart').filter({ visible: true }), 'dashboard.png');
  } finally {
    await admin.close();
  }
});
