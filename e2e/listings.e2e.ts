/*
 * Takes announcements through their life with several people signed in at once, each on a page of
 * their own. One test publishes through the form, has an administrator confirm, and then moves
 * through reminder, expiry and renewal by running the expiry job for chosen moments. The other
 * stores a published announcement directly and has readers flag it until it is suspended and
 * restored. Actions happen on the pages, while the helpers read the stored documents to learn ids,
 * times and counters the test needs. The readers' lists stay open throughout, so changes must
 * reach them without a reload.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { type Browser, type Page } from '@playwright/test';

import {
  backdateAccount,
  createAccount,
  getDocAsOwner,
  listDocsAsOwner,
  setDocAsOwner,
  uniqueEmail,
} from '../test/emulator';
import { expectHome, openProfile, openSignIn, signIn, visibleField } from './app';
import { expect, test } from './test';

const password = 'secret-123';
const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const thanks = "Grazie, un amministratore controllerà l'annuncio";
const repoRoot = path.join(__dirname, '..');
/**
 * `||` rather than `??`, so a variable set to an empty string also falls back to the default.
 */
const seedAdmin = {
  email: process.env.MENSOLIA_SEED_ADMIN_EMAIL || 'admin@mensolia.test',
  password: process.env.MENSOLIA_SEED_ADMIN_PASSWORD || 'admin-dev-123',
};

async function signedInPage(browser: Browser, email: string, pass = password): Promise<Page> {
  const page = await browser.newPage();
  await openSignIn(page);
  await signIn(page, email, pass);
  await expectHome(page);
  return page;
}

/** A reader signed in on a page of their own; `olderThanADay` backdates the Auth record first. */
async function newReader(browser: Browser, prefix: string, olderThanADay = false) {
  const email = uniqueEmail(prefix);
  const uid = await createAccount(email, password);
  if (olderThanADay) await backdateAccount(uid, email, password, new Date(Date.now() - 2 * DAY));
  return { uid, page: await signedInPage(browser, email) };
}

/**
 * Boxes are found by the announcement's id, which their text contains, so other announcements in
 * the list do not interfere.
 */
const boxOf = (page: Page, id: string) =>
  page.getByTestId('announcement-box').filter({ visible: true }).filter({ hasText: id });

async function openPublished(page: Page) {
  await page.getByRole('button', { name: 'Annunci', exact: true }).click();
  await expect(page).toHaveURL(/\/publishedAnnouncement$/);
}

/** The hourly expiry, run once against the journey's emulators as of `at`. */
async function expireAt(at: Date) {
  // Runs as a child process without blocking the test. The first `--` makes npm pass the rest to
  // the script, and a non-zero exit rejects, which fails the test at this step.
  await promisify(execFile)('npm', ['run', 'expire-now', '--', '--at', at.toISOString()], {
    cwd: repoRoot,
    env: process.env,
  });
}

/**
 * Stored fields come wrapped by type, with timestamps as strings. A missing document or field
 * gives undefined, which lets a poll wait for the value to appear.
 */
const timestampOf = async (id: string, field: string) =>
  (await getDocAsOwner(`announcement/${id}`))?.[field]?.timestampValue as string | undefined;
/**
 * Integers arrive as strings, so '3' becomes 3; a missing counter reads as 0.
 */
const integerOf = async (id: string, field: string) =>
  Number((await getDocAsOwner(`announcement/${id}`))?.[field]?.integerValue ?? 0);

const inboxBodies = async (uid: string, announcementId: string) =>
  Object.values(await listDocsAsOwner(`users/${uid}/notifications`))
    .filter((fields) => fields.announcementId?.stringValue === announcementId)
    .map((fields) => fields.body?.stringValue);

async function flag(page: Page, id: string, reason: string) {
  const box = boxOf(page, id);
  await box.getByRole('button', { name: 'Segnala' }).click();
  await page.getByRole('radio', { name: reason }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Invia segnalazione' }).filter({ visible: true }).click();
  await expect(page.getByText(thanks).filter({ visible: true })).toBeVisible();
}

test('a three-day announcement is reminded, expires and is renewed with a new expiry', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const title = `Pane del giorno ${Date.now()}`;
  const email = uniqueEmail('e2e-lister');
  const authorUid = await createAccount(email, password);
  const author = await signedInPage(browser, email);
  await author.getByTestId('donate-goods').click();
  await visibleField(author, 'Titolo Annuncio*').fill(title);
  await visibleField(author, 'Il tuo n° di telefono*').fill('080 555 0101');
  await visibleField(author, 'Descrivi il tuo annucio*').fill('Tre pagnotte da ritirare in giornata');
  await author.getByRole('button', { name: 'Disponibile per: 14 giorni' }).click();
  await author.getByRole('menuitem', { name: '3 giorni' }).click();
  await author.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();
  await author.getByRole('button', { name: 'Pubblica la tua donazione' }).click();
  await expect(author).toHaveURL(/\/myAnnouncement$/);
  // The account was created for this test, so filtering by its id leaves just the announcement
  // published above, whatever else the emulator holds.
  const [id] = Object.entries(await listDocsAsOwner('announcement'))
    .filter(([, fields]) => fields.userId?.stringValue === authorUid)
    .map(([docId]) => docId);
  expect((await getDocAsOwner(`announcement/${id}`))?.durationDays).toEqual({ integerValue: '3' });

  const admin = await signedInPage(browser, seedAdmin.email, seedAdmin.password);
  await openProfile(admin);
  await admin.getByRole('button', { name: 'Ann. utenti' }).click();
  await boxOf(admin, id).getByRole('button', { name: 'Conferma' }).click();
  await expect.poll(() => timestampOf(id, 'expiresOn')).toBeTruthy();
  const firstExpiry = new Date((await timestampOf(id, 'expiresOn'))!);
  // Works back from the stored expiry instead of taking the test's own clock: an expiry on the
  // 10th at 12:00 gives a confirmation on the 7th at 12:00. The job times below are counted from
  // it.
  const confirmedOn = new Date(firstExpiry.getTime() - 3 * DAY);

  const reader = await newReader(browser, 'e2e-lister-reader');
  await openPublished(reader.page);
  await expect(boxOf(reader.page, id)).toHaveCount(1);

  // Two days and a minute after confirmation, 23 hours and 59 minutes remain: late enough for the
  // reminder, too early to expire, so the reader must still see the box.
  await expireAt(new Date(confirmedOn.getTime() + 2 * DAY + MINUTE));
  await expect.poll(() => inboxBodies(authorUid, id)).toContain(`Il tuo annuncio “${title}” scade domani`);
  await expect(boxOf(reader.page, id)).toHaveCount(1);

  // One minute past the three days, so the expiry lies behind the job's time.
  await expireAt(new Date(confirmedOn.getTime() + 3 * DAY + MINUTE));
  await expect(boxOf(reader.page, id)).toHaveCount(0);

  const own = boxOf(author, id);
  await expect(own.getByText('Scaduto')).toBeVisible();
  await own.getByRole('button', { name: 'Rinnova' }).click();
  await expect(own.getByText('Annuncio pubblicato')).toBeVisible();
  await expect(boxOf(reader.page, id)).toHaveCount(1);
  const renewedExpiry = new Date((await timestampOf(id, 'expiresOn'))!);
  // The later times existed only as the job's argument; the real clock has moved on by little, so
  // the new expiry is asked to be later, not three days later.
  expect(renewedExpiry.getTime()).toBeGreaterThan(firstExpiry.getTime());
  expect(await integerOf(id, 'renewals')).toBe(1);
});

test('three counted flags suspend an announcement until an administrator restores it; new accounts count for nothing', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const stamp = Date.now();
  const id = `e2e-flagged-${stamp}`;
  const title = `Sedie da giardino ${stamp}`;
  const authorUid = await createAccount(uniqueEmail('e2e-flagged-author'), password);
  // Written straight to the database with the status already at 1 and an expiry two weeks away, so
  // the test starts from a listed announcement without the form or an administrator's
  // confirmation.
  await setDocAsOwner(`announcement/${id}`, {
    title,
    description: 'Quattro sedie in buono stato',
    phone: '080 555 0202',
    thumbnail: null,
    status: 1,
    durationDays: 14,
    userId: authorUid,
    createdOn: new Date(),
    expiresOn: new Date(Date.now() + 14 * DAY),
  });

  const readers = [];
  // Accounts backdated by two days are past the one-day mark, so their flags count towards the
  // suspension.
  for (let i = 0; i < 3; i++) readers.push(await newReader(browser, `e2e-flagger-${i}`, true));
  for (const reader of readers) {
    await openPublished(reader.page);
    await flag(reader.page, id, 'Truffa o spam');
  }
  // The list is live: the suspension takes the box off a page already open.
  await expect(boxOf(readers[0].page, id)).toHaveCount(0);
  await expect
    .poll(() => inboxBodies(authorUid, id))
    .toContain('Il tuo annuncio è stato sospeso in attesa di verifica');

  const admin = await signedInPage(browser, seedAdmin.email, seedAdmin.password);
  await openProfile(admin);
  // The number in the label depends on what else is flagged in the emulator, so any count is
  // accepted.
  await admin.getByRole('button', { name: /^Annunci segnalati \(\d+\)$/ }).click();
  await expect(admin).toHaveURL(/\/adminFlaggedView$/);
  const card = admin.getByTestId('flagged-announcement').filter({ visible: true }).filter({ hasText: title });
  await expect(card.getByText('Truffa o spam: 3')).toBeVisible();
  await card.getByRole('button', { name: 'Ripristina' }).click();

  await expect(boxOf(readers[0].page, id)).toHaveCount(1);
  // Restoring also empties the flags, so the next three start from nothing.
  await expect.poll(async () => Object.keys(await listDocsAsOwner(`announcement/${id}/flags`))).toEqual([]);
  await expect(card).toHaveCount(0);

  for (let i = 0; i < 3; i++) {
    // Not backdated: these accounts are minutes old at most.
    const fresh = await newReader(browser, `e2e-new-flagger-${i}`);
    await openPublished(fresh.page);
    await flag(fresh.page, id, 'Truffa o spam');
  }
  // The status is read after the counter shows three flags; read sooner, it could still be 1
  // simply because the flags had not been handled yet.
  await expect.poll(() => integerOf(id, 'flagCount')).toBe(3);
  expect((await getDocAsOwner(`announcement/${id}`))?.status).toEqual({ integerValue: '1' });
  await expect(boxOf(readers[0].page, id)).toHaveCount(1);
});
