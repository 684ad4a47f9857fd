/*
 * Runs the donation summary from stored data to the finished PDF, in a real browser. It creates an
 * account and writes its businesses and reports straight into the store, then waits until the
 * profile lists both businesses before signing in. In the profile it first asks for a month
 * without reports and expects a message and no file. Then it picks another month and business,
 * catches the download and reads the PDF's text. The data must be in place before the page opens.
 */
import { execFileSync } from 'node:child_process';

import { createAccount, getDocAsOwner, setDocAsOwner, uniqueEmail } from '../test/emulator';
import {
  lastCompleteMonth,
  monthLabel,
  previousMonth,
  romeMonthRange,
  type CalendarMonth,
} from '../src/utils/romeMonth';
import { expectHome, openProfile, openSignIn, signIn } from './app';
import { expect, test } from './test';

const password = 'secret-123';

async function business(uid: string, id: string, name: string, city: string): Promise<void> {
  await setDocAsOwner(`business/${id}-${uid}`, {
    name,
    address: 'Via Roma 12',
    city,
    vat: '01234567897',
    phone: '080 455 1234',
    thumbnail: null,
    userId: uid,
  });
}

/** A report copy as the back end leaves it, a day after the month's start. */
async function reportIn(uid: string, month: CalendarMonth, day: number, address: string): Promise<void> {
  // Day 3 gives two whole days plus one hour, 49 hours after the month starts in Rome. The extra
  // hour keeps day 1 off the boundary itself.
  const createdOn = new Date(romeMonthRange(month).start.getTime() + (day - 1) * 24 * 3600_000 + 3600_000);
  // The id is built from the address, so each report of one account needs its own address.
  await setDocAsOwner(`reports/${uid}-${address.replace(/\W/g, '')}`, {
    address,
    phone: '080',
    foodType: 'con scadenza',
    foods: [
      { name: 'Pane', quantity: '5kg', consumption: 'consumption', deadline: null, deadlinePrefered: null },
    ],
    thumbnail: null,
    town: 'Capurso',
    user_id: uid,
    user_email: null,
    createdOn,
    status: 'ritirata',
    collectedKg: 4,
  });
}

test('the profile makes the month summary for the chosen business, and nothing for an empty month', async ({
  page,
}) => {
  const email = uniqueEmail('e2e-summary');
  const uid = await createAccount(email, password);
  await business(uid, 'forno', 'Forno Santa Rita', 'Capurso');
  await business(uid, 'orto', 'Ortofrutta Ognissanti', 'Valenzano');
  // The test never writes this list itself, so it polls; a missing profile or list counts as 0.
  await expect
    .poll(
      async () =>
        ((await getDocAsOwner(`users/${uid}`))?.businesses as { arrayValue?: { values?: unknown[] } })
          ?.arrayValue?.values?.length ?? 0,
      { timeout: 15_000 },
    )
    .toBe(2);
  const month = lastCompleteMonth(new Date());
  const before = previousMonth(month);
  await reportIn(uid, month, 3, 'Via del mese 1');
  await reportIn(uid, month, 20, 'Via del mese 2');
  await reportIn(uid, before, 10, 'Via del mese prima');

  await openSignIn(page);
  await signIn(page, email, password);
  await expectHome(page);
  await openProfile(page);
  const section = page.getByTestId('donation-summary').filter({ visible: true });
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByText('Riepilogo donazioni')).toBeVisible();

  // A month without reports: the message, and no file.
  const downloads: string[] = [];
  // Listening starts before the first click, so even an early download would be recorded.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await section.getByRole('button', { name: `Mese: ${monthLabel(month)}` }).click();
  await section.getByRole('menuitem', { name: monthLabel(previousMonth(before)) }).click();
  await section.getByRole('button', { name: 'Crea il riepilogo' }).click();
  await expect(page.getByText('Nessuna donazione registrata in questo mese')).toBeVisible();
  await expect(section.getByRole('button', { name: 'Crea il riepilogo' })).toBeVisible();
  expect(downloads).toEqual([]);

  // The last complete month, made out to the second business.
  await section.getByRole('button', { name: `Mese: ${monthLabel(previousMonth(before))}` }).click();
  await section.getByRole('menuitem', { name: monthLabel(month) }).click();
  // The button's name carries the current choice, so finding it also proves which business was
  // selected until now.
  await section.getByRole('button', { name: 'Azienda: Forno Santa Rita (Capurso)' }).click();
  await section.getByRole('menuitem', { name: 'Ortofrutta Ognissanti (Valenzano)' }).click();
  // The wait begins before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await section.getByRole('button', { name: 'Crea il riepilogo' }).click();
  const pdf = await download;
  const mm = String(month.month).padStart(2, '0');
  expect(pdf.suggestedFilename()).toBe(`riepilogo_${month.year}_${mm}.pdf`);
  // `-layout` keeps a label and its figure on one line, which the weight check below relies on.
  const text = execFileSync('/usr/bin/pdftotext', ['-layout', await pdf.path(), '-'], { encoding: 'utf8' });
  expect(text).toContain('Ortofrutta Ognissanti');
  expect(text).not.toContain('Forno Santa Rita');
  expect(text).toContain(`Riepilogo donazioni – ${monthLabel(month)}`);
  // Matching every address also catches duplicates, a wrong order and the earlier month's report.
  expect(text.match(/Via del mese (\d|prima)/g)).toEqual(['Via del mese 1', 'Via del mese 2']);
  // Two reports of 4 kg make 8; counting the earlier month too would give 12.
  expect(text).toMatch(/Kg ritirati\s+8\n/);
});
