/*
 * Checks the profile page and the way back from it: listing and deleting businesses, deleting an
 * own announcement, and the home bar after leaving. The first three tests create an account of
 * their own, writing any records they need straight to the database, then act through the page and
 * compare both the screen and the stored documents. The last one relies on a seeded user and its
 * two businesses. Reachability of the delete buttons is tested by scrolling and hit-testing,
 * because a control can count as visible and still be covered or cut off.
 */
import { type Locator, type Page } from '@playwright/test';

import { createAccount, getDocAsOwner, setDocAsOwner, uniqueEmail } from '../test/emulator';
import { expectHome, openProfile, openSignIn, signIn, visibleField } from './app';
import { expect, test } from './test';

const password = 'secret-123';

/**
 * Apart from the owner, only the name differs between records, so the tests tell rows apart by
 * name.
 */
const business = (name: string, userId: string) => ({
  name,
  address: 'Via Roma 1',
  city: 'Capurso',
  vat: '12345678903',
  phone: '080 111 2222',
  thumbnail: null,
  userId,
});

/**
 * Scrolls the page with the mouse wheel, as a person would, until `target` is on screen, then
 * checks that a tap at its centre lands on it: a control cut off by a box around it fails.
 */
async function expectReachable(page: Page, target: Locator): Promise<void> {
  const viewport = page.viewportSize()!;
  // Wheel events go to whatever lies under the pointer, so it must rest over the page before
  // scrolling starts.
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < 20; i++) {
    const box = await target.boundingBox();
    // The box is measured from the top of the viewport and has to fit whole. A target at y = 700
    // and 40 high in a viewport of 720 ends at 740, so the loop scrolls once more.
    if (box && box.y >= 0 && box.y + box.height <= viewport.height) break;
    // A target above the screen scrolls up; one below it, or one without a box yet, scrolls down.
    // Twenty rounds of 200 pixels bound the search to 4000 pixels.
    await page.mouse.wheel(0, box && box.y < 0 ? -200 : 200);
    await page.waitForTimeout(150);
  }
  // Measured afresh, since the loop can also end by running out of rounds, right after a scroll.
  const box = await target.boundingBox();
  expect(box, 'the control has a place on the page').not.toBeNull();
  const hit = await target.evaluate(
    (element, [x, y]) => {
      const found = document.elementFromPoint(x, y);
      // The topmost element at that point is often a label or icon inside the button, which counts
      // as a hit; a box lying over the button does not.
      return found !== null && (element === found || element.contains(found));
    },
    [box!.x + box!.width / 2, box!.y + box!.height / 2],
  );
  expect(hit, 'a tap at the control reaches it').toBe(true);
}

const profileRows = (page: Page) =>
  page.getByTestId('business-list').filter({ visible: true }).getByTestId('business-row');

test("the profile lists every business, asks before deleting one, and follows the back end's list", async ({
  page,
}) => {
  const email = uniqueEmail('e2e-profile');
  const uid = await createAccount(email, password);
  // The time keeps document ids apart between runs on the same database, and the index before it
  // makes `0-` the id of "Forno Rita", looked up further down.
  const tag = `${Date.now()}`;
  const names = ['Forno Rita', 'Latteria Sole', 'Ortofrutta Luna'];
  for (const [index, name] of names.entries()) {
    await setDocAsOwner(`business/${index}-${tag}`, business(name, uid));
  }
  // The test writes only the business documents; the `businesses` list on the user's document is
  // filled in elsewhere, some time later. Signing in before it holds all three could show a
  // shorter profile. A missing document, field or `values` counts as 0 and keeps the poll going.
  await expect
    .poll(async () => {
      const listed = (await getDocAsOwner(`users/${uid}`))?.businesses as
        { arrayValue: { values?: unknown[] } } | undefined;
      return listed?.arrayValue.values?.length ?? 0;
    })
    .toBe(3);
  await openSignIn(page);
  await signIn(page, email, password);
  await expectHome(page);
  await openProfile(page);

  // Every business is there, and each one's "Cancella" can be reached and tapped.
  await expect(profileRows(page)).toHaveCount(3);
  for (const name of names) {
    await expectReachable(
      page,
      profileRows(page).filter({ hasText: name }).getByRole('button', { name: 'Cancella' }),
    );
  }

  // "Cancella" asks first; "Annulla" keeps the business.
  const rita = profileRows(page).filter({ hasText: 'Forno Rita' });
  await rita.getByRole('button', { name: 'Cancella' }).click();
  const question = page.getByText('Eliminare “Forno Rita”? Non si potrà annullare.');
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Annulla' }).click();
  await expect(question).toHaveCount(0);
  // The row alone would not prove it: the stored document has to have survived the cancelled
  // question too.
  expect(await getDocAsOwner(`business/0-${tag}`)).not.toBeNull();

  // "Elimina" deletes it, and the others stay listed.
  await rita.getByRole('button', { name: 'Cancella' }).click();
  await page.getByRole('button', { name: 'Elimina' }).click();
  await expect(rita).toHaveCount(0);
  // Polled, because the row may leave the screen before the deletion is visible in the database.
  await expect.poll(async () => getDocAsOwner(`business/0-${tag}`)).toBeNull();
  await expect(profileRows(page)).toHaveCount(2);
  await expect(page.getByText(/^Non hai ancora creato un azienda/).filter({ visible: true })).toHaveCount(0);

  // A business registered from the profile shows up on it once the back end lists it.
  await page.getByRole('button', { name: 'Registra un azienda' }).click();
  await visibleField(page, 'Nome Azienda').fill('Pescheria Mare');
  await visibleField(page, 'Indirizzo Azienda').fill('Via Mare 2');
  await visibleField(page, 'Telefono Aziendale').fill('080 333 4444');
  // The same number the records written above carry, so the form is expected to accept a repeated
  // one.
  await visibleField(page, 'P.Iva Azienda').fill('12345678903');
  await page.getByRole('button', { name: 'Registra la tua azienda' }).click();
  await expect(page).toHaveURL(/\/myProfile$/);
  await expect(profileRows(page).filter({ hasText: 'Pescheria Mare' })).toBeVisible({ timeout: 20_000 });
  // Three at first, less the deleted one, plus the new one.
  await expect(profileRows(page)).toHaveCount(3);
});

test('an own announcement is deleted only once "Elimina" confirms it', async ({ page }) => {
  const email = uniqueEmail('e2e-own-ad');
  const uid = await createAccount(email, password);
  // The id doubles as the text that finds the announcement's box below, so it has to be unique and
  // shown on the box.
  const id = `ad-${Date.now()}`;
  await setDocAsOwner(`announcement/${id}`, {
    title: 'Pane di ieri',
    description: 'Sei pagnotte',
    phone: '080 555 6666',
    thumbnail: null,
    status: 0,
    userId: uid,
    createdOn: new Date(),
  });
  await openSignIn(page);
  await signIn(page, email, password);
  await expectHome(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Guarda i tuoi annunci' }).click();
  await expect(page).toHaveURL(/\/myAnnouncement$/);

  const box = page.getByTestId('announcement-box').filter({ visible: true }).filter({ hasText: id });
  await box.getByRole('button', { name: 'Cancella' }).click();
  const question = page.getByText('Eliminare “Pane di ieri”? Non si potrà annullare.');
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Annulla' }).click();
  await expect(question).toHaveCount(0);
  // Checked before the stored document, so that both the screen and the database are known to have
  // kept the announcement.
  await expect(box).toHaveCount(1);
  expect(await getDocAsOwner(`announcement/${id}`)).not.toBeNull();

  await box.getByRole('button', { name: 'Cancella' }).click();
  await page.getByRole('button', { name: 'Elimina' }).click();
  await expect(box).toHaveCount(0);
  await expect.poll(async () => getDocAsOwner(`announcement/${id}`)).toBeNull();
});

test('back from the profile leaves the home bar without a back arrow', async ({ page }) => {
  const email = uniqueEmail('e2e-back');
  await createAccount(email, password);
  await openSignIn(page);
  await signIn(page, email, password);
  await expectHome(page);
  const unhandled: string[] = [];
  // Listening has to start before the profile is opened and left, or a message logged on the way
  // back would be missed.
  page.on('console', (message) => {
    if (message.text().includes('GO_BACK')) unhandled.push(message.text());
  });

  await openProfile(page);
  // Refreshing the list while the profile is on top redraws the home shell below it.
  await page.getByRole('button', { name: 'Aggiorna le tue aziende' }).filter({ visible: true }).click();
  // This account has no business, so the empty-list message is what the refresh should leave on
  // screen.
  await expect(page.getByText(/^Non hai ancora creato un azienda/).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).click();
  await expectHome(page);
  await expect(page.getByRole('button', { name: 'Indietro' }).filter({ visible: true })).toHaveCount(0);
  expect(unhandled).toEqual([]);
});

test('the seed user sees both businesses on the profile', async ({ page }, testInfo) => {
  await openSignIn(page);
  // With `||`, a variable set to an empty string falls back to the default as well.
  await signIn(
    page,
    process.env.MENSOLIA_SEED_USER_EMAIL || 'user@mensolia.test',
    process.env.MENSOLIA_SEED_USER_PASSWORD || 'user-dev-123',
  );
  await expectHome(page);
  await openProfile(page);
  for (const name of ['Forno Santa Rita', 'Ortofrutta Ognissanti']) {
    await expectReachable(
      page,
      profileRows(page).filter({ hasText: name }).getByRole('button', { name: 'Cancella' }),
    );
  }
  // The picture the docs show, at the journeys' phone size.
  await page.mouse.wheel(0, -2000);
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('profile.png') });
});
