import { expect, type Locator, type Page } from '@playwright/test';

/** The field of the page on top: pages below stay in the document, hidden. */
export function visibleField(page: Page, label: string): Locator {
  return page.getByLabel(label).filter({ visible: true });
}

/** Opens the app and waits for the sign-in screen of the entry gate. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await visibleField(page, 'eMail*').fill(email);
  await visibleField(page, 'Password*').fill(password);
  await page.getByRole('button', { name: 'Accedi' }).click();
}

export async function openRegistration(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Registrati' }).click();
  await expect(page).toHaveURL(/\/register$/);
}

export async function fillRegistration(page: Page, email: string, password: string): Promise<void> {
  await visibleField(page, 'eMail*').fill(email);
  await visibleField(page, 'Password*').fill(password);
}

/** Waits for the signed-in home shell. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Profilo' }).filter({ visible: true })).toBeVisible();
}

/** From the home shell, opens the profile page through its app bar icon. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profilo' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/myProfile$/);
}

/**
 * Scrolls the page's list until `row` is drawn. Long lists read and draw only what is near the
 * screen, and the emulators may hold many more documents than a journey seeded.
 */
export async function scrollUntilDrawn(page: Page, row: Locator, tries = 40): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < tries && (await row.count()) === 0; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(200);
  }
  if ((await row.count()) > 0) await row.first().scrollIntoViewIfNeeded();
}

/** Adds one food line through the report form's sheet. */
export async function addFood(page: Page, name: string, quantity: string): Promise<void> {
  await page.getByRole('button', { name: 'Aggiungi Cibo' }).click();
  await visibleField(page, 'Nome del cibo').fill(name);
  await visibleField(page, 'quantità Es: 5kg | 10 conf').fill(quantity);
  await visibleField(page, 'Scandenza Es: 10/01/2025').fill('10/01/2027');
  await page.getByRole('button', { name: 'Conferma' }).click();
}
