// The seeded user's donation summary, made as the app makes it (signed in as that user, through
// the month's query) and read back with pdftotext.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { signInWithEmailAndPassword } from 'firebase/auth';

import { fakeDocumentFile } from '../test/documentFileFake';
import { testClients } from '../test/emulator';
import { Business } from '../src/models/Business';
import { REPORT_STATUS_LABELS, Report } from '../src/models/Report';
import { makeMonthSummary } from '../src/services/monthSummary';
import { ReportService } from '../src/services/ReportService';
import { formatKg } from '../src/utils/formatKg';
import { lastCompleteMonth, previousMonth, romeDate, romeMonthRange } from '../src/utils/romeMonth';
import { runScript, uniqueEmail, adminOnEmulators } from './lib/testing';

/**
 * The admin client reads the expected data, while the summary itself is made through a signed-in
 * client, so the two sides of the comparison come by different routes.
 */
const admin = adminOnEmulators();
/**
 * Anchored at both ends, so a report row or a line of totals cannot pass for the header; the loose
 * spacing allows for the padding that pdftotext puts between columns.
 */
const HEADER_ROW = /^\s*Data\s+Indirizzo\s+Comune\s+Alimenti\s+Stato\s+Kg\s*$/;
const settings = {
  MENSOLIA_SEED_ADMIN_EMAIL: uniqueEmail('history-admin'),
  MENSOLIA_SEED_ADMIN_PASSWORD: 'admin-pw-1',
  MENSOLIA_SEED_USER_EMAIL: uniqueEmail('history-user'),
  MENSOLIA_SEED_USER_PASSWORD: 'user-pw-1',
};

let workDir: string;
let uid: string;
// One seed run serves both cases, and the longer limit is there for that run. The uid can be read
// only afterwards, since the run creates the account.
beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'seed-summary-'));
  expect(await runScript('seed.mts', [], settings)).toMatchObject({ code: 0 });
  uid = (await admin.auth().getUserByEmail(settings.MENSOLIA_SEED_USER_EMAIL)).uid;
}, 90_000);
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/** Every report of the seed user whose creation falls in the month, oldest first, read as the admin. */
async function reportsIn(month: { year: number; month: number }): Promise<Report[]> {
  const { start, end } = romeMonthRange(month);
  // Selects by user alone and cuts the month in memory, so the expected list does not lean on the
  // month's query that the summary uses. The start is included and the end is not, so a report
  // made exactly at the turn belongs to the later month only.
  const all = await admin.db().collection('reports').where('user_id', '==', uid).get();
  return all.docs
    .map((d) => Report.fromMap(d.data()))
    .filter((r) => r.createdOn!.toMillis() >= start.getTime() && r.createdOn!.toMillis() < end.getTime())
    .sort((a, b) => a.createdOn!.toMillis() - b.createdOn!.toMillis());
}

describe("the seeded user's donation summary", () => {
  const month = lastCompleteMonth(new Date());

  it('gives the last month enough reports for two pages, and the months around it others', async () => {
    // At least fourteen, because the samples of seedSamples can fall in the same month: when the
    // seed runs on the 3rd, seed-report-verdura, 120 hours old, is dated in the month before.
    expect((await reportsIn(month)).length).toBeGreaterThanOrEqual(14);
    expect((await reportsIn(previousMonth(month))).length).toBeGreaterThanOrEqual(3);
  });

  it('prints every report of the month and no other, the totals, and the header on every page', async () => {
    const clients = testClients();
    try {
      await signInWithEmailAndPassword(
        clients.auth,
        settings.MENSOLIA_SEED_USER_EMAIL,
        settings.MENSOLIA_SEED_USER_PASSWORD,
      );
      // For a new account seedSamples writes its own businesses in a fixed order, so the first
      // entry is Forno Santa Rita.
      const listed = (await admin.db().doc(`users/${uid}`).get()).get('businesses');
      const business = Business.fromMap(listed[0]);
      const files = fakeDocumentFile();
      const name = await makeMonthSummary(new ReportService(clients.db, () => clients.storage), files, {
        uid,
        business,
        month,
      });
      // Also guards the non-null assertions below, since toMatch fails on anything but a string.
      expect(name).toMatch(/^riepilogo_\d{4}_\d{2}\.pdf$/);

      const path = join(workDir, name!);
      writeFileSync(path, files.files.get(name!)!);
      // The final "-" sends the text to standard output, and -layout keeps the columns apart.
      // Pages end with a form feed, so the split leaves an empty last piece, which the filter
      // drops.
      const pages = execFileSync('/usr/bin/pdftotext', ['-layout', path, '-'], { encoding: 'utf8' })
        .split('\f')
        .filter((page) => page.trim() !== '');
      expect(pages.length).toBeGreaterThanOrEqual(2);
      for (const page of pages) {
        expect(page.split('\n').filter((line) => HEADER_ROW.test(line))).toHaveLength(1);
      }

      // Each row opens with its date; its first line holds the date, the address, the town and the state.
      const rows = pages
        .join('\n')
        .split('\n')
        .filter((line) => /^\s*\d{1,2}\/\d{1,2}\/\d{4}\s{2,}/.test(line))
        .map((line) => line.trim().split(/\s{2,}/));
      const expected = await reportsIn(month);
      // Comparing the whole list of dates checks the order and the number of rows together: a
      // report from another month would add a date.
      expect(rows.map((cells) => cells[0])).toEqual(expected.map((r) => romeDate(r.createdOn!.toDate())));
      rows.forEach((cells, i) => {
        const report = expected[i];
        // Only the beginning is compared, because a long address may continue on the next line of
        // its row.
        expect(report.address.startsWith(cells[1])).toBe(true);
        if (report.town) expect(cells).toContain(report.town);
        expect(cells).toContain(REPORT_STATUS_LABELS[report.pickup.status]);
      });

      const text = pages.join('\n');
      const collected = expected.filter((r) => r.pickup.status === 'ritirata');
      // With the fourteen history reports alone, indexes 0, 1, 3, 6, 7, 9, 12 and 13 are
      // collected, which makes 8 pickups and 56 kg; the food lines below come to 47.
      const kg = collected.reduce((sum, r) => sum + (r.pickup.collectedKg ?? 0), 0);
      const lines = expected.reduce((sum, r) => sum + (r.foods?.length ?? 0), 0);
      // The line break after the number makes the match exact: without it, 14 would also be found
      // in 140.
      expect(text).toMatch(new RegExp(`Segnalazioni\\s+${expected.length}\\n`));
      expect(text).toMatch(new RegExp(`Ritirate\\s+${collected.length}\\n`));
      expect(text).toMatch(new RegExp(`Kg ritirati\\s+${formatKg(kg)}\\n`));
      expect(text).toMatch(new RegExp(`Alimenti\\s+${lines}\\n`));
      expect(text).toContain(`Riepilogo donazioni – `);
      expect(text).toContain(business.name);
    } finally {
      await clients.close();
    }
  });
});
