/*
 * Drives the report form in a browser with a picture above the 5 MiB limit and follows it to
 * storage and to the reporter's card. One noise PNG is generated for the tests in a temporary
 * folder, which also receives the stored copy for measuring and is removed at the end.
 * ImageMagick's `convert` and `identify` must be on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createAccount, listDocsAsOwner, uniqueEmail } from '../test/emulator';
import { expectHome, openSignIn, signIn, visibleField } from './app';
import { expect, test } from './test';

const password = 'secret-123';
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

let folder: string;
let photo: string;

// A camera-sized photo that no encoder can squeeze: random noise, 8 bits a channel.
test.beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'mensolia-pictures-'));
  photo = path.join(folder, 'foto.png');
  // Even a single channel of such noise holds 4000 × 3000 = 12,000,000 bytes, well above the
  // 5,242,880 of `MAX_PICTURE_BYTES`.
  execFileSync('convert', ['-size', '4000x3000', 'xc:', '+noise', 'Random', '-depth', '8', photo]);
});

test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Width and height of a picture file, as ImageMagick reads it. */
function dimensions(bytes: Buffer): string {
  // The name has no extension, so the format reported comes from the bytes themselves.
  const file = path.join(folder, 'stored');
  writeFileSync(file, bytes);
  return execFileSync('identify', ['-format', '%m %wx%h', file], { encoding: 'utf8' });
}

test('a picked 4000×3000 photo over the limit is sent as a phone-sized JPEG and shown on the card', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Guards the premise: with a smaller photo the test could pass without the limit ever mattering.
  expect(statSync(photo).size).toBeGreaterThan(MAX_PICTURE_BYTES);
  const email = uniqueEmail('e2e-picture');
  const uid = await createAccount(email, password);
  await openSignIn(page);
  await signIn(page, email, password);
  await expectHome(page);
  await page.getByRole('button', { name: 'Nuova segnalazione' }).click();
  await expect(page).toHaveURL(/\/newReport$/);

  // The wait starts before the click, or the event could fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Clicca per aggiungere' }).click();
  await (await chooser).setFiles(photo);
  await expect(page.getByRole('img', { name: 'Immagine scelta' })).toBeVisible({ timeout: 30_000 });

  await visibleField(page, 'Indirizzo*').fill('Via Sparano 1, Bari');
  await visibleField(page, 'Telefono*').fill('080 555 1234');
  await page.getByRole('checkbox', { name: 'Consenso al trattamento dei dati personali' }).click();
  await page.getByTestId('send-report').click();

  await expect(page).toHaveURL(/\/myReport$/, { timeout: 30_000 });
  const reports = Object.values(await listDocsAsOwner(`users/${uid}/reports`));
  expect(reports).toHaveLength(1);
  const thumbnail = reports[0].thumbnail.stringValue as string;
  expect(thumbnail).toMatch(/\/o\/business%2F\d+/);

  const stored = await fetch(thumbnail);
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
  const bytes = Buffer.from(await stored.arrayBuffer());
  expect(bytes.length).toBeLessThan(MAX_PICTURE_BYTES);
  // The longer side shrinks by 2048 / 4000 = 0.512, and 3000 × 0.512 = 1536 keeps the proportions.
  expect(dimensions(bytes)).toBe('JPEG 2048x1536');

  const card = page.getByTestId('request-box').filter({ visible: true });
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('img', { name: 'Foto della segnalazione' }).first()).toBeVisible();
  // The card draws the stored object itself, fully loaded.
  const drawn = card.locator(`img[src="${thumbnail}"]`);
  // A picture that failed to load is also `complete`, but its natural width is 0, so it cannot
  // pass.
  await expect
    .poll(() => drawn.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBe(2048);
  await expect(page.getByText('La foto non è stata caricata')).toHaveCount(0);
});
