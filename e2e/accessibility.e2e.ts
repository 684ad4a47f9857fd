/*
 * Drives the app in a browser as a visitor, a user with data, a new user and an administrator, and
 * looks for accessibility problems on the screens along the way. Each test owns one findings
 * array: auditScreen appends to it, textFindings returns lines that the test pushes, and
 * expectNoFindings fails once at the end with the whole list. A scan sees whatever is showing, so
 * the steps first wait for something that belongs to the new screen. Documents a journey looks for
 * are written to the emulator before the list that shows them is opened. The last test checks only
 * for clipped text, with enlarged fonts.
 */
import path from 'node:path';

import { type Page } from '@playwright/test';

import {
  accountUid,
  createAccount,
  listDocsAsOwner,
  setDocAsOwner,
  STORAGE_BUCKET,
  uniqueEmail,
} from '../test/emulator';
import {
  ANDROID_LARGEST_FONT,
  auditScreen,
  emulateFontScale,
  expectNoFindings,
  type Findings,
  textFindings,
} from './a11y';
import { expectHome, openProfile, openSignIn, scrollUntilDrawn, signIn } from './app';
import { emulatorPort } from './emulatorProcess';
import { expect, test } from './test';

/**
 * An unset or empty variable falls back to the development account. The tests sign in with these
 * accounts but do not create them, so the emulator must hold them beforehand.
 */
const seedUser = {
  email: process.env.MENSOLIA_SEED_USER_EMAIL || 'user@mensolia.test',
  password: process.env.MENSOLIA_SEED_USER_PASSWORD || 'user-dev-123',
};
const seedAdmin = {
  email: process.env.MENSOLIA_SEED_ADMIN_EMAIL || 'admin@mensolia.test',
  password: process.env.MENSOLIA_SEED_ADMIN_PASSWORD || 'admin-dev-123',
};
/**
 * Compared whole and case-sensitively through visible(), so a change of wording in the app has to
 * be repeated here.
 */
const consentMessage = 'Devi acconsentire al trattamento dei tuoi dati personali come da privacy e policy';
/**
 * Resolved from this file's folder, so the upload works whatever directory the run starts in.
 */
const picture = path.join(__dirname, '..', 'assets', 'example', 'pane.jpg');

/**
 * Hidden copies of a text are filtered out because Playwright refuses to click or assert
 * visibility on a locator that matches several elements. Where several visible matches are
 * possible, the caller adds first().
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
// A card is named by all it shows: tag, title and excerpt.
const newsCard = (page: Page) =>
  page.getByRole('button', { name: 'Raccolta alimentare di Natale' }).filter({ visible: true });

/** Screens change without transitions that axe could catch half-way, but Paper's fades take a moment. */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Returns as soon as the click is done, without waiting for the previous screen; the caller's next
 * locator does that waiting.
 */
async function back(page: Page) {
  await button(page, 'Indietro').click();
}

/**
 * One published and one unconfirmed announcement of the seeded user, with the picture of one of
 * their reports, so that the lists show every kind of box.
 */
async function seedAnnouncements(): Promise<{ published: string; unconfirmed: string }> {
  // The announcements have to belong to the account that signs in later, or its own list would not
  // show the unconfirmed one. Stopping here gives a clear message instead of a missing box much
  // later.
  const uid = await accountUid(seedUser.email, seedUser.password);
  if (!uid) throw new Error('The seeded user is missing');
  // Document fields arrive wrapped by type, hence stringValue. Reports without a picture yield
  // undefined and are passed over; the first string found is used, and if there is none the
  // announcements are written with a null thumbnail.
  const thumbnail = Object.values(await listDocsAsOwner(`users/${uid}/reports`))
    .map((fields) => fields.thumbnail?.stringValue)
    .find((value): value is string => typeof value === 'string');
  // Several tests seed their own pair into the same emulator, and the titles are the same each
  // time. The time in the id tells the pairs apart, and the tests pick their box by finding that
  // id in its text.
  const stamp = Date.now();
  const ids = { published: `a11y-published-${stamp}`, unconfirmed: `a11y-unconfirmed-${stamp}` };
  // The key serves twice, to look up the id and to end the title, as in "Pasta e legumi
  // (published)". Status 1 is what the public list shows; status 0 is looked for in the owner's
  // list and in the administrators' list of unconfirmed ones. The const assertion keeps the keys
  // literal, so that ids[key] type-checks.
  for (const [key, status] of [
    ['published', 1],
    ['unconfirmed', 0],
  ] as const) {
    await setDocAsOwner(`announcement/${ids[key]}`, {
      title: `Pasta e legumi (${key})`,
      description: 'Venti confezioni di pasta e dieci di legumi, da ritirare entro venerdì',
      phone: '080 123 4567',
      thumbnail: thumbnail ?? null,
      status,
      userId: uid,
      createdOn: new Date(),
    });
  }
  return ids;
}

/**
 * A business whose logo file is gone, as after a failed clean-up: its row must still be one named
 * image. Other suites' businesses share the directory, so the journey scrolls to it.
 */
async function seedBusinessWithoutLogoFile(): Promise<void> {
  // The picture address must point at the running storage emulator, whose port is looked up rather
  // than fixed.
  const storage = `http://127.0.0.1:${emulatorPort('FIREBASE_STORAGE_EMULATOR_HOST')}`;
  // The fixed id means that seeding again writes the same document instead of adding another row.
  // The thumbnail has the form of a storage download address, with the slash of the object's path
  // written as %2F, but no file is uploaded for it here.
  await setDocAsOwner('business/a11y-logo-gone', {
    name: 'Bottega senza logo',
    address: 'Via Roma 1',
    city: 'Capurso',
    vat: '01234567890',
    phone: '080 765 4321',
    thumbnail: `${storage}/v0/b/${STORAGE_BUCKET}/o/business%2Fa11y-logo-gone.jpg?alt=media`,
    userId: 'a11y-nobody',
  });
}

test('every screen a signed-out visitor meets passes the scan', async ({ page, context }) => {
  const findings: Findings = [];
  await openSignIn(page);
  await settle(page);
  await auditScreen(page, 'sign-in', findings);

  // The entry gate shows the offline view in place of the sign-in screen.
  await context.setOffline(true);
  // The page is already loaded and Playwright injects the scan's script itself, so the audit can
  // run while the network is off.
  await expect(visible(page, 'Nessuna connessione')).toBeVisible();
  await settle(page);
  await auditScreen(page, 'offline', findings);
  await context.setOffline(false);

  // This button is on the sign-in screen, so the click also waits for the offline view to give way
  // once the connection is back.
  await button(page, 'Registrati').click();
  await expect(page).toHaveURL(/\/register$/);
  await settle(page);
  await auditScreen(page, 'register', findings);
  // Registering without consent raises the message bar.
  await button(page, 'Registrati').click();
  // The bar appears on the same URL as the form, so its text is the only sign that the state to
  // scan has been reached.
  await expect(visible(page, consentMessage)).toBeVisible();
  await settle(page);
  await auditScreen(page, 'register: message bar', findings);
  expectNoFindings(findings);
});

test('every screen of a user with reports, businesses and announcements passes the scan', async ({
  page,
}) => {
  // Each stop costs a pause of 400 ms, an axe run and a pass over the controls, and this journey
  // has many stops in a single test.
  test.setTimeout(180_000);
  const findings: Findings = [];
  const ids = await seedAnnouncements();
  await seedBusinessWithoutLogoFile();
  await openSignIn(page);
  await signIn(page, seedUser.email, seedUser.password);
  await expectHome(page);

  await expect(newsCard(page)).toBeVisible();
  await settle(page);
  await auditScreen(page, 'home: Home', findings);
  await newsCard(page).click();
  await expect(visible(page, 'RACCOLTA ALIMENTARE DI NATALE')).toBeVisible();
  await settle(page);
  await auditScreen(page, 'news detail', findings);
  await back(page);

  await page.getByRole('tab', { name: 'Comuni' }).click();
  // Waiting for all five rows keeps the scan from running on a list that is still filling.
  await expect(page.getByTestId('town-row').filter({ visible: true })).toHaveCount(5);
  await auditScreen(page, 'home: Comuni', findings);
  await button(page, 'Cellamare').click();
  // The name in capitals may stand in more than one place on this screen, and the visibility
  // assertion accepts a single element only.
  await expect(visible(page, 'CELLAMARE').first()).toBeVisible();
  await settle(page);
  await auditScreen(page, 'town detail', findings);
  await back(page);

  await page.getByRole('tab', { name: 'Aziende' }).click();
  await expect(page.getByTestId('business-row').filter({ visible: true }).first()).toBeVisible();
  // Found by role and accessible name, so this also checks that a row whose picture cannot load
  // still exposes a named image. The list can be long, so it is scrolled until the row is there.
  const logoGone = page.getByRole('img', { name: 'Logo di Bottega senza logo' });
  await scrollUntilDrawn(page, logoGone);
  await expect(logoGone.first()).toBeVisible();
  await auditScreen(page, 'home: Aziende', findings);

  await button(page, 'Annunci').click();
  const published = page
    .getByTestId('announcement-box')
    .filter({ visible: true })
    .filter({ hasText: ids.published });
  await expect(published).toHaveCount(1);
  await settle(page);
  await auditScreen(page, 'published announcements', findings);
  await published.getByRole('button', { name: 'Leggi di più' }).click();
  await expect(visible(page, 'Informazioni aggiuntive')).toBeVisible();
  await settle(page);
  await auditScreen(page, 'announcement detail', findings);
  // Two steps: from the detail to the list, then from the list to the home screen, where the next
  // button is.
  await back(page);
  await back(page);

  await button(page, 'Nuova segnalazione').click();
  await expect(page).toHaveURL(/\/newReport$/);
  await settle(page);
  await auditScreen(page, 'new report', findings);
  // The wait starts before the click and is awaited after it; a listener added after the click
  // could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Clicca per aggiungere').click();
  await (await chooser).setFiles(picture);
  await expect(page.getByRole('img', { name: 'Immagine scelta' })).toBeVisible();
  // The button's name includes the current choice, so this step also relies on "freschi" being the
  // preselected type.
  await button(page, 'Tipologia cibo: freschi').click();
  await settle(page);
  await auditScreen(page, 'new report: food type list', findings);
  await page.getByRole('menuitem', { name: 'con scadenza' }).click();
  await button(page, 'Aggiungi Cibo').click();
  await expect(page.getByTestId('food-sheet')).toBeVisible();
  await settle(page);
  await auditScreen(page, 'new report: food sheet', findings);
  await page.getByLabel('Nome del cibo').filter({ visible: true }).fill('Pane');
  await page.getByLabel('quantità Es: 5kg | 10 conf').filter({ visible: true }).fill('5kg');
  await button(page, 'Conferma').click();
  // The tile shows that the sheet accepted the line and the form now holds it, which the draft
  // steps below depend on.
  await expect(page.getByTestId('food-tile')).toHaveCount(1);
  await auditScreen(page, 'new report: picture and food line', findings);
  // The form holds a picture and a line: back leaves at once and says the draft is kept.
  await back(page);
  await expect(visible(page, 'Bozza salvata: la ritrovi quando riapri il modulo')).toBeVisible();
  await button(page, 'Nuova segnalazione').click();
  await expect(visible(page, 'Bozza ripristinata')).toBeVisible();
  await settle(page);
  await auditScreen(page, 'new report: restored draft', findings);
  // The draft is dropped before leaving, so that the next opening of the form does not bring this
  // content back.
  await button(page, 'Scarta bozza').click();
  await back(page);

  await openProfile(page);
  await expect(page.getByTestId('business-list').filter({ visible: true })).toBeVisible();
  await settle(page);
  await auditScreen(page, 'profile', findings);
  await button(page, "Cancella l'account").click();
  await expect(visible(page, "Cancellare l'account?")).toBeVisible();
  await settle(page);
  await auditScreen(page, 'delete-account dialog', findings);
  // The dialog is only scanned, never confirmed: other tests sign in with this same account.
  await button(page, 'Annulla').click();
  // Waits until the dialog is gone, since it would otherwise cover the button pressed next.
  await expect(visible(page, "Cancellare l'account?")).toHaveCount(0);

  await button(page, 'Guarda le tue segnalazioni').click();
  await expect(page.getByTestId('request-box').filter({ visible: true }).first()).toBeVisible();
  await settle(page);
  await auditScreen(page, 'my reports', findings);
  await back(page);

  await button(page, 'Guarda i tuoi annunci').click();
  // The owner sees an announcement that is not yet confirmed, so the box with status 0 is expected
  // here.
  await expect(
    page.getByTestId('announcement-box').filter({ visible: true }).filter({ hasText: ids.unconfirmed }),
  ).toHaveCount(1);
  await settle(page);
  await auditScreen(page, 'my announcements', findings);
  await back(page);

  await button(page, 'Registra un azienda').click();
  await expect(page).toHaveURL(/\/addBusiness$/);
  await settle(page);
  await auditScreen(page, 'add business', findings);
  await button(page, 'Città: Capurso').click();
  await settle(page);
  await auditScreen(page, 'add business: town list', findings);
  // Picks the town already selected: the aim is to close the list so that the back button can be
  // reached.
  await page.getByRole('menuitem', { name: 'Capurso' }).click();
  // The form took the profile's place, so back leads home.
  await back(page);

  await expectHome(page);
  // The tab used last was "Aziende", and the donation button is on "Home".
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('donate-goods').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/addAnnouncement$/);
  await settle(page);
  await auditScreen(page, 'new announcement', findings);
  await button(page, 'Disponibile per: 14 giorni').click();
  await settle(page);
  await auditScreen(page, 'new announcement: duration list', findings);
  await page.getByRole('menuitem', { name: '7 giorni' }).click();
  expectNoFindings(findings);
});

test('a new user’s empty lists pass the scan', async ({ page }) => {
  const findings: Findings = [];
  // A new address on each run, because only an account that has written nothing has the empty
  // lists this test is about.
  const email = uniqueEmail('e2e-a11y');
  await createAccount(email, 'secret-123');
  await openSignIn(page);
  await signIn(page, email, 'secret-123');
  await expectHome(page);
  await openProfile(page);
  await expect(visible(page, 'Le mie aziende')).toBeVisible();
  await settle(page);
  await auditScreen(page, 'profile without businesses', findings);
  await button(page, 'Guarda le tue segnalazioni').click();
  // The invitation to send a first report marks the empty state, so waiting for it keeps the scan
  // off a list that is still loading.
  await expect(button(page, 'Invia una nuova segnalazione')).toBeVisible();
  await auditScreen(page, 'my reports, empty', findings);
  await back(page);
  await button(page, 'Guarda i tuoi annunci').click();
  await expect(button(page, 'Crea un nuovo annuncio')).toBeVisible();
  await auditScreen(page, 'my announcements, empty', findings);
  await back(page);
  await back(page);

  // Someone else's announcement offers "Segnala".
  const ids = await seedAnnouncements();
  await button(page, 'Annunci').click();
  // Seeded by another account and only after this user's own lists were scanned, so the reader is
  // not the owner.
  const published = page
    .getByTestId('announcement-box')
    .filter({ visible: true })
    .filter({ hasText: ids.published });
  await published.getByRole('button', { name: 'Segnala' }).click();
  await expect(page.getByRole('radio', { name: 'Altro' }).filter({ visible: true })).toBeVisible();
  await settle(page);
  await auditScreen(page, 'flag sheet', findings);
  await page.getByRole('radio', { name: 'Altro' }).filter({ visible: true }).click();
  // The description field shows up only after "Altro" is chosen, so the sheet is scanned a second
  // time in this state.
  await expect(page.getByLabel('Descrivi il motivo').filter({ visible: true })).toBeVisible();
  await auditScreen(page, 'flag sheet: another reason', findings);
  // Cancelling leaves the announcement without a flag.
  await button(page, 'Annulla').click();
  await back(page);
  // The name carries the unread count and is matched exactly, so this click also requires that a
  // new account starts at zero.
  await button(page, 'Notifiche, 0 non lette').click();
  await expect(visible(page, 'Nessuna notifica')).toBeVisible();
  await auditScreen(page, 'notifications, empty', findings);
  expectNoFindings(findings);
});

test('the administrators’ screens pass the scan', async ({ page }) => {
  const findings: Findings = [];
  const ids = await seedAnnouncements();
  await openSignIn(page);
  await signIn(page, seedAdmin.email, seedAdmin.password);
  await expectHome(page);
  await openProfile(page);
  await expect(page.getByTestId('admin-panel')).toBeVisible();
  await settle(page);
  await auditScreen(page, 'profile with the administrators’ panel', findings);

  await button(page, 'Seg. Utenti').click();
  await expect(page.getByTestId('request-box').filter({ visible: true }).first()).toBeVisible();
  await settle(page);
  await auditScreen(page, 'all reports', findings);
  // Every report waiting to be taken may have this button, so the first one is used. The dialog is
  // cancelled after the scan, which leaves the report's state as it was for other tests.
  await button(page, 'Prendi in carico').first().click();
  await expect(
    page.getByLabel('Nota per chi ha segnalato (facoltativa)').filter({ visible: true }),
  ).toBeVisible();
  await settle(page);
  await auditScreen(page, 'take-in-charge dialog', findings);
  await button(page, 'Annulla').click();
  // Switches the list to reports in every state, so that cards the first view leaves out are
  // scanned too.
  await button(page, 'Tutte').click();
  await expect(page.getByTestId('request-box').filter({ visible: true }).first()).toBeVisible();
  await settle(page);
  await auditScreen(page, 'all reports: every state', findings);
  await back(page);

  await button(page, 'Ann. utenti').click();
  await expect(
    page.getByTestId('announcement-box').filter({ visible: true }).filter({ hasText: ids.unconfirmed }),
  ).toHaveCount(1);
  await settle(page);
  await auditScreen(page, 'unconfirmed announcements', findings);
  await back(page);

  // A suspended announcement with a flag, so the queue shows a whole card.
  const suspended = `a11y-flagged-${Date.now()}`;
  const reader = await accountUid(seedUser.email, seedUser.password);
  // The count of 1 agrees with the single flag document written next under the same announcement,
  // and the owner is someone other than the account that flags.
  await setDocAsOwner(`announcement/${suspended}`, {
    title: 'Pasta e legumi (segnalato)',
    description: 'Venti confezioni di pasta',
    phone: '080 123 4567',
    thumbnail: null,
    status: 3,
    userId: 'a11y-someone-else',
    createdOn: new Date(),
    flagCount: 1,
    lastFlaggedOn: new Date(),
  });
  // The flag's document id is the uid of the person who flagged.
  await setDocAsOwner(`announcement/${suspended}/flags/${reader}`, { reason: 'spam', createdOn: new Date() });
  // Only the start of the name is matched, so anything that follows these words does not matter.
  await page
    .getByRole('button', { name: /^Annunci segnalati/ })
    .filter({ visible: true })
    .click();
  // Each run adds another suspended announcement under a new id, so several cards may carry this
  // title and the first is enough.
  await expect(
    page
      .getByTestId('flagged-announcement')
      .filter({ visible: true })
      .filter({ hasText: 'segnalato' })
      .first(),
  ).toBeVisible();
  await settle(page);
  await auditScreen(page, 'flagged announcements', findings);
  await back(page);
  await back(page);

  await expectHome(page);
  // The administrator's unread count depends on what happened before in the emulator, so any
  // number is accepted.
  await page
    .getByRole('button', { name: /^Notifiche, \d+ non lette$/ })
    .filter({ visible: true })
    .click();
  await expect(page.getByTestId('notification-row').filter({ visible: true }).first()).toBeVisible();
  await settle(page);
  await auditScreen(page, 'notifications', findings);
  expectNoFindings(findings);
});

// Only clipping is checked here; neither axe nor the 48-pixel minimum for controls is run at this
// font size.
test('at the largest system font the main flows show their texts whole', async ({ page }) => {
  test.setTimeout(120_000);
  // Must come before the first page is opened: the script patches how style rules are inserted,
  // and rules inserted earlier would keep their original sizes.
  await emulateFontScale(page, ANDROID_LARGEST_FONT);
  const findings: Findings = [];
  const ids = await seedAnnouncements();
  await openSignIn(page);
  // The emulation took hold: the 18-point label of the main button is drawn at 30.
  const mainLabel = visible(page, 'Accedi');
  // On the curve, 18 falls in the step from 14 to 18, which maps to 26 to 30: 26 + (18 - 14) × (30
  // - 26) / (18 - 14) = 30. Without this check, an emulation that had no effect would let the
  // whole test pass at normal size.
  expect(await mainLabel.evaluate((el) => getComputedStyle(el).fontSize)).toBe('30px');
  findings.push(
    ...(await textFindings(page, 'sign-in', [
      'Accedi',
      'Non hai ancora un account? Registrati!',
      'Registrati',
      'eMail*',
      'Password*',
    ])),
  );
  await button(page, 'Registrati').click();
  // "Registrati" is on both screens, so the wait uses a button that only the registration screen
  // has.
  await expect(button(page, 'Effettua l accesso')).toBeVisible();
  findings.push(
    ...(await textFindings(page, 'register', [
      'Registrati',
      'Hai già un account? accedi!',
      'Effettua l accesso',
    ])),
  );
  await button(page, 'Effettua l accesso').click();

  await signIn(page, seedUser.email, seedUser.password);
  await expectHome(page);
  await expect(newsCard(page)).toBeVisible();
  // The greeting goes on with the user's name, so it is matched by its start; the other texts must
  // match whole.
  findings.push(
    ...(await textFindings(page, 'home', [
      /^Bentrovato,/,
      'Unisciti a noi nella lotta contro lo spreco alimentare! Dona oggi per aiutare chi è meno fortunato!',
      'Hai del cibo in eccedenza?',
      'Hai dei beni che non usi più ?',
      'Dona ora',
      'Leggi le nostre news',
      'Raccolta alimentare di Natale',
      'Home',
      'Comuni',
      'Aziende',
      'Annunci',
    ])),
  );
  await newsCard(page).click();
  await expect(visible(page, 'RACCOLTA ALIMENTARE DI NATALE')).toBeVisible();
  findings.push(...(await textFindings(page, 'news detail', ['RACCOLTA ALIMENTARE DI NATALE'])));
  await back(page);

  await page.getByRole('tab', { name: 'Comuni' }).click();
  await expect(page.getByTestId('town-row').filter({ visible: true })).toHaveCount(5);
  findings.push(...(await textFindings(page, 'towns', ['I Comuni di Mensolia', 'Capurso', 'Valenzano'])));
  await page.getByRole('tab', { name: 'Aziende' }).click();
  await expect(page.getByTestId('business-row').filter({ visible: true }).first()).toBeVisible();
  findings.push(...(await textFindings(page, 'businesses', ['Tutte', 'Capurso'])));
  const seeded = page.getByTestId('business-row').filter({ visible: true, hasText: 'Forno Santa Rita' });
  // textFindings reports a text that is not visible instead of looking further down the list, so
  // the row is scrolled to first. That is why the filters and the row are checked in separate
  // calls.
  await scrollUntilDrawn(page, seeded);
  findings.push(...(await textFindings(page, 'businesses', ['Forno Santa Rita'])));

  await button(page, 'Annunci').click();
  const published = page
    .getByTestId('announcement-box')
    .filter({ visible: true })
    .filter({ hasText: ids.published });
  await expect(published).toHaveCount(1);
  findings.push(
    ...(await textFindings(page, 'published announcements', [
      'Sfoglia gli annunci',
      'Pasta e legumi (published)',
      'Leggi di più',
      "Chiama l'utente",
    ])),
  );
  await published.getByRole('button', { name: 'Leggi di più' }).click();
  await expect(visible(page, 'Informazioni aggiuntive')).toBeVisible();
  // The title is in capitals because the match is case-sensitive and runs on the text in the page,
  // not on how CSS would display it.
  findings.push(
    ...(await textFindings(page, 'announcement detail', [
      'PASTA E LEGUMI (PUBLISHED)',
      'Informazioni aggiuntive',
      'Numero di telefono',
      "Contatta l'inserzionista",
    ])),
  );
  await back(page);
  await back(page);

  await button(page, 'Nuova segnalazione').click();
  await expect(page).toHaveURL(/\/newReport$/);
  await button(page, 'Tipologia cibo: freschi').click();
  // The form starts on "freschi", so the check for "con scadenza" below depends on this choice.
  await page.getByRole('menuitem', { name: 'con scadenza' }).click();
  findings.push(
    ...(await textFindings(page, 'new report', [
      'Voglio donare del cibo',
      'Hai un immagine?',
      'Clicca per aggiungere',
      'Recapito',
      'Indirizzo*',
      'Telefono*',
      'Tipologia cibo',
      'con scadenza',
      'Aggiungi Cibo',
      'Invia segnalazione',
    ])),
  );
  await button(page, 'Aggiungi Cibo').click();
  findings.push(
    // An outlined field's floating label is one line by design and is cut at the field's width;
    // the long examples of the other two labels are, while the field keeps the whole text as its name.
    ...(await textFindings(page, 'food sheet', ['Nome del cibo', 'Conferma'])),
  );
  // Leaves the sheet without adding a line, then the form.
  await button(page, 'Chiudi').click();
  await back(page);

  await openProfile(page);
  await expect(page.getByTestId('business-list').filter({ visible: true })).toBeVisible();
  findings.push(
    ...(await textFindings(page, 'profile', [
      'Il mio profilo',
      'Grazie, per contribuire alla lotta contro lo spreco',
      'Guarda le segnalizioni',
      'Le mie aziende',
      'Registra un azienda',
      'Aggiorna le tue aziende',
      "Cancella l'account",
      "Esci dall'account",
    ])),
  );
  await button(page, 'Guarda le tue segnalazioni').click();
  await expect(page.getByTestId('request-box').filter({ visible: true }).first()).toBeVisible();
  // A label repeated on every card, such as "Stampa DDT", is checked on its first visible match
  // only.
  findings.push(
    ...(await textFindings(page, 'my reports', ['Le mie segnalazioni', 'Stampa DDT', 'Nuova segnalazione'])),
  );
  expectNoFindings(findings);
});
