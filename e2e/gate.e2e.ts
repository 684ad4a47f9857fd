/*
 * Checks the messages shown before signing in. Cutting the network replaces the sign-in screen
 * with the offline view, and restoring it brings the screen back without a reload. Repeated errors
 * must queue, so that each gets a bar of its own.
 */
import { expect, test } from './test';

import { openRegistration, openSignIn } from './app';

const offlineText = 'Oops! Nessuna connessione. Controlla la tua connessione Internet.';

test('going offline shows the offline view and coming back shows the sign-in screen', async ({
  page,
  context,
}) => {
  await openSignIn(page);

  await context.setOffline(true);
  await expect(page.getByText(offlineText)).toBeVisible();
  await expect(page.getByText('Nessuna connessione', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accedi' })).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await expect(page.getByText(offlineText)).toHaveCount(0);
});

test('two errors in a row give two bars, one after the other', async ({ page }) => {
  const message = 'Devi acconsentire al trattamento dei tuoi dati personali come da privacy e policy';
  await openRegistration(page);
  await page.getByRole('button', { name: 'Registrati' }).click();
  await page.getByRole('button', { name: 'Registrati' }).click();

  await expect(page.getByText(message)).toHaveCount(1);
  // Watch every frame: the gap between the two bars is short.
  const shown = (present: boolean) =>
    page.waitForFunction(
      ([text, want]) => document.body.innerText.includes(text as string) === want,
      [message, present] as const,
      { polling: 'raf', timeout: 8000 },
    );
  // The count above proved the first bar is up, so the order gone, shown, gone can be met only by
  // a second bar that follows it and then closes.
  await shown(false);
  await shown(true);
  await shown(false);
});
