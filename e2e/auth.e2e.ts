/*
 * Covers registration, sign-in and sign-out as a user sees them, and where an account should or
 * should not exist it also asks the emulator. Apart from the seeded administrator, each test makes
 * up its own e-mail address, so accounts left by earlier tests do not get in the way. Refused
 * forms are checked for their message and for keeping what was typed.
 */
import { accountUid, createAccount, getDocAsOwner, uniqueEmail } from '../test/emulator';
import { fillRegistration, openProfile, openRegistration, openSignIn, signIn, visibleField } from './app';
import { expect, test } from './test';

const password = 'secret-123';

test('registering with consent lands on the dashboard with an ordinary users document', async ({ page }) => {
  const email = uniqueEmail('e2e');
  await openRegistration(page);
  await fillRegistration(page, email, password);
  await page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();
  await page.getByRole('button', { name: 'Registrati' }).click();

  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText(email, { exact: false })).toBeVisible();
  // The uid is looked up from the credentials just registered, then used to read the matching
  // users document.
  const uid = await accountUid(email, password);
  expect(uid).toBeTruthy();
  // Values come back in Firestore's REST form, where false reads `{ booleanValue: false }`. A
  // missing document gives undefined here and fails the same check.
  expect((await getDocAsOwner(`users/${uid}`))?.isAdmin).toEqual({ booleanValue: false });
});

test('registering without consent shows the consent message and creates no account', async ({ page }) => {
  const email = uniqueEmail('e2e-noconsent');
  await openRegistration(page);
  await fillRegistration(page, email, password);
  await page.getByRole('button', { name: 'Registrati' }).click();

  // Waiting for the message first means the form has already answered when the account is looked
  // up; null then stands for no account.
  await expect(
    page.getByText('Devi acconsentire al trattamento dei tuoi dati personali come da privacy e policy'),
  ).toBeVisible();
  await expect(visibleField(page, 'eMail*')).toHaveValue(email);
  expect(await accountUid(email, password)).toBeNull();
});

test('an e-mail already in use shows the authentication message and keeps the form', async ({ page }) => {
  const email = uniqueEmail('e2e-taken');
  // The account is made outside the page, so the form meets an address that is already taken.
  // Consent is ticked below so that the missing-consent message cannot be the one that stops it.
  await createAccount(email, password);
  await openRegistration(page);
  await fillRegistration(page, email, password);
  await page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();
  await page.getByRole('button', { name: 'Registrati' }).click();

  await expect(page.getByText('Questo indirizzo e-mail è già associato a un account.')).toBeVisible();
  await expect(visibleField(page, 'eMail*')).toHaveValue(email);
  await expect(
    page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }),
  ).toBeChecked();
  await expect(page).toHaveURL(/\/register$/);
});

test('a wrong password shows the credentials message and "Accedi" comes back', async ({ page }) => {
  const email = uniqueEmail('e2e-wrong');
  await createAccount(email, password);
  await openSignIn(page);
  await signIn(page, email, 'not-the-password');

  await expect(page.getByText("Errore durante l'accesso: credenziali non corrette")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await expect(visibleField(page, 'eMail*')).toHaveValue(email);
  await expect(visibleField(page, 'Password*')).toHaveValue('not-the-password');
});

// Relies on an administrator already seeded in the emulators. The environment variables must match
// that seed; an unset or empty one falls back to the default beside it.
test('the seeded administrator signs in as an administrator', async ({ page }) => {
  await openSignIn(page);
  await signIn(
    page,
    process.env.MENSOLIA_SEED_ADMIN_EMAIL || 'admin@mensolia.test',
    process.env.MENSOLIA_SEED_ADMIN_PASSWORD || 'admin-dev-123',
  );
  // No wait for the home shell is needed before this: the click inside waits for the profile
  // button to appear.
  await openProfile(page);
  await expect(page.getByRole('button', { name: 'Seg. Utenti' })).toBeVisible();
});

test('signing out shows the sign-in screen and back does not return home', async ({ page }) => {
  const email = uniqueEmail('e2e-out');
  await createAccount(email, password);
  await openSignIn(page);
  await signIn(page, email, password);
  // Seeing the address here proves that the text is a valid mark of the signed-in page, so its
  // absence at the end means something.
  await expect(page.getByText(email, { exact: false })).toBeVisible();

  await page.getByRole('button', { name: 'Esci' }).click();
  await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Going back may fail or lead nowhere, and either is accepted; what counts is what the page
  // shows afterwards. The pause gives a wrongly restored home page time to appear, since a count
  // of zero would otherwise pass at once.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  await expect(page.getByText(email, { exact: false })).toHaveCount(0);
});
