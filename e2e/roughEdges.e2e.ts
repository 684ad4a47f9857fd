import type { Locator, Page } from '@playwright/test';

import { createAccount, deleteDocAsOwner, listDocsAsOwner, uniqueEmail } from '../test/emulator';
import { expectHome, openRegistration, openSignIn, visibleField } from './app';
import { expect, test } from './test';

const password = 'secret-123';
const consentMessage = 'Devi acconsentire al trattamento dei tuoi dati personali come da privacy e policy';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Signs a new account in from the sign-in screen, with Enter in the password field. */
async function signInWithEnter(page: Page, email: string): Promise<void> {
  await visibleField(page, 'eMail*').fill(email);
  await visibleField(page, 'Password*').fill(password);
  await visibleField(page, 'Password*').press('Enter');
  await expectHome(page);
}

/** Deletes every business of a town, listing again until none is left (a listing is one page). */
async function removeBusinessesIn(town: string): Promise<void> {
  for (let round = 0; round < 20; round++) {
    const ids = Object.entries(await listDocsAsOwner('business'))
      .filter(([, fields]) => fields.city?.stringValue === town)
      .map(([id]) => id);
    if (ids.length === 0) return;
    await Promise.all(ids.map((id) => deleteDocAsOwner(`business/${id}`)));
  }
  throw new Error(`businesses in ${town} kept coming back`);
}

async function newUserHome(page: Page, prefix: string): Promise<void> {
  const email = uniqueEmail(prefix);
  await createAccount(email, password);
  await openSignIn(page);
  await signInWithEnter(page, email);
}

/** The tops of the "@" of the greeting's address and of the character right after its break. */
function greetingLines(page: Page) {
  return page.getByTestId('dashboard-email').evaluate((element) => {
    const text = element.textContent ?? '';
    const charTop = (index: number) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let offset = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        if (index < offset + length) {
          const range = document.createRange();
          range.setStart(node, index - offset);
          range.setEnd(node, index - offset + 1);
          return range.getBoundingClientRect().top;
        }
        offset += length;
      }
      throw new Error(`no character ${index}`);
    };
    const at = text.indexOf('@');
    const hidden = [...element.querySelectorAll('[aria-hidden="true"]')].map((node) => node.textContent);
    return { first: charTop(0), at: charTop(at), domain: charTop(at + 2), hidden };
  });
}

test('Enter submits registration and sign-in; no old bar over the home page; the greeting breaks after "@"', async ({
  page,
}) => {
  // Too long for one line of the greeting at phone width, though its part before the "@" fits.
  const email = uniqueEmail('at');
  await openRegistration(page);
  await visibleField(page, 'eMail*').fill(email);
  await visibleField(page, 'Password*').fill(password);
  // Twice, so that the bars queued would stay on screen for some eight seconds.
  await visibleField(page, 'Password*').press('Enter');
  await expect(page.getByText(consentMessage)).toBeVisible();
  await visibleField(page, 'Password*').press('Enter');

  await page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();
  await visibleField(page, 'Password*').press('Enter');
  await expectHome(page);
  // Gone, and the queued one does not follow.
  await expect(page.getByText(consentMessage)).toHaveCount(0, { timeout: 2000 });
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(300);
    expect(await page.getByText(consentMessage).count()).toBe(0);
  }

  const lines = await greetingLines(page);
  expect(lines.at).toBe(lines.first);
  expect(lines.domain).toBeGreaterThan(lines.at);
  expect(lines.hidden).toEqual(['\u200B']);
  await expect(page.getByTestId('dashboard-email')).toHaveText(email);

  await page.getByRole('button', { name: 'Esci' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signInWithEnter(page, email);
});

test('the town chips show that they continue, and a town without businesses says so', async ({ page }) => {
  await newUserHome(page, 'e2e-chips');
  await page.getByRole('tab', { name: 'Aziende' }).click();

  const strip = await box(page.getByTestId('town-chips').filter({ visible: true }));
  const edge = strip.x + strip.width;
  const chips = await Promise.all(
    ['Tutte', 'Capurso', 'Valenzano', 'Adelfia', 'Cellamare', 'Triggiano'].map((town) =>
      box(page.getByRole('button', { name: town, exact: true }).filter({ visible: true })),
    ),
  );
  const cut = chips.filter((chip) => chip.x < edge && chip.x + chip.width > edge);
  expect(cut).toHaveLength(1);
  const shown = (edge - cut[0].x) / cut[0].width;
  expect(shown).toBeGreaterThanOrEqual(0.24);
  expect(shown).toBeLessThanOrEqual(0.76);

  // No journey or seed registers a business in Triggiano, but the jest suites that run first in
  // the same emulators may have: they go, so that the town is empty.
  await removeBusinessesIn('Triggiano');
  await page.getByRole('button', { name: 'Triggiano', exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Nessuna azienda registrata a Triggiano')).toBeVisible();
});

test('the report form ends clear of its send bar, and a long unbroken address wraps inside its card', async ({
  page,
}) => {
  await newUserHome(page, 'e2e-address');
  await page.getByRole('button', { name: 'Nuova segnalazione' }).click();
  await expect(page).toHaveURL(/\/newReport$/);

  const address = `Contrada${'Lamasinata'.repeat(8)}`;
  await visibleField(page, 'Indirizzo*').fill(address);
  await visibleField(page, 'Telefono*').fill('080 555 1234');
  await page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();

  // A shorter phone, so that the form is taller than the screen and scrolls to its end.
  await page.setViewportSize({ width: 412, height: 640 });
  const note = page.getByText('* Campi obbligatori').filter({ visible: true });
  await note.scrollIntoViewIfNeeded();
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  const noteBox = await box(note);
  const sendBox = await box(page.getByTestId('send-report').filter({ visible: true }));
  expect(noteBox.y + noteBox.height).toBeLessThanOrEqual(sendBox.y);

  await page.getByTestId('send-report').click();
  await expect(page).toHaveURL(/\/myReport$/);
  const card = page.getByTestId('request-box').filter({ visible: true });
  await expect(card).toHaveCount(1);
  const cardBox = await box(card);
  const addressBox = await box(card.getByText(address));
  expect(addressBox.x).toBeGreaterThanOrEqual(cardBox.x);
  expect(addressBox.x + addressBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  // It wrapped: more than one line of 14-point text.
  expect(addressBox.height).toBeGreaterThan(30);
});
