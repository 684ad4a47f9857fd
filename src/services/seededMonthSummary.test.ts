// The seeded user's donation summary, made as the app makes it (signed in as that user, through
// the month's query) and read back with pdftotext. What the month should hold is worked out
// apart, from the user's whole list.
import { execFile, execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc, getDocs } from 'firebase/firestore';

import { fakeDocumentFile } from '../../test/documentFileFake';
import { testClients, type TestClients } from '../../test/emulator';
import { Business } from '../models/Business';
import { REPORT_STATUS, REPORT_STATUS_LABELS, Report } from '../models/Report';
import { formatKg } from '../utils/formatKg';
import {
  type CalendarMonth,
  lastCompleteMonth,
  previousMonth,
  romeDate,
  romeMonthRange,
} from '../utils/romeMonth';
import { makeMonthSummary } from './monthSummary';
import { ReportService } from './ReportService';

/**
 * The anchors make the six column titles the whole line, in this order, with any run of spaces
 * that the layout puts between them.
 */
const HEADER_ROW = /^\s*Data\s+Indirizzo\s+Comune\s+Alimenti\s+Stato\s+Kg\s*$/;
/**
 * A random address gives each run its own user, so reports seeded by another run do not enter the
 * counts.
 */
const seedUser = { email: `seed-summary-${randomUUID()}@mensolia.test`, password: 'user-pw-1' };

let workDir: string;
let clients: TestClients;
let service: ReportService;
let uid: string;

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'seed-summary-'));
  // The seed script runs as a separate process and must finish before the sign-in below, because
  // it is given the account's address and password. The four variables come after the inherited
  // environment, so they win over values already set there.
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '../../scripts/seed.mts')],
    {
      env: {
        ...process.env,
        MENSOLIA_SEED_ADMIN_EMAIL: `seed-summary-admin-${randomUUID()}@mensolia.test`,
        MENSOLIA_SEED_ADMIN_PASSWORD: 'admin-pw-1',
        MENSOLIA_SEED_USER_EMAIL: seedUser.email,
        MENSOLIA_SEED_USER_PASSWORD: seedUser.password,
      },
      timeout: 90_000,
    },
  );
  clients = testClients();
  uid = (await signInWithEmailAndPassword(clients.auth, seedUser.email, seedUser.password)).user.uid;
  service = new ReportService(clients.db, () => clients.storage);
}, 120_000);

afterAll(async () => {
  await clients.close();
  rmSync(workDir, { recursive: true, force: true });
});

/** The user's reports created within the month in Rome, oldest first, picked from the whole list. */
async function reportsIn(month: CalendarMonth): Promise<Report[]> {
  // The range is half-open: a report made exactly at the start counts, one made exactly at the end
  // belongs to the next month, so no report falls in two months.
  const { start, end } = romeMonthRange(month);
  const within = (report: Report) => {
    const at = report.createdOn!.toMillis();
    return at >= start.getTime() && at < end.getTime();
  };
  const all = (await getDocs(service.myReports(uid))).docs.map((d) => Report.fromMap(d.data()));
  return all.filter(within).reverse();
}

/** Each page's text as pdftotext lays it out. */
function pagesOf(name: string, bytes: Uint8Array): string[] {
  const path = join(workDir, name);
  writeFileSync(path, bytes);
  // A form feed closes each page in the output, so the split leaves an empty piece after the last
  // one, which the filter drops.
  return execFileSync('/usr/bin/pdftotext', ['-layout', path, '-'], { encoding: 'utf8' })
    .split('\f')
    .filter((page) => page.trim() !== '');
}

describe("the seeded user's donation summary", () => {
  const month = lastCompleteMonth(new Date());

  it('has a last month of many reports, and reports in the month before', async () => {
    // These minimums keep the next test from passing on an empty table, and the reports of the
    // month before would show up there if the month's query reached too far back.
    expect((await reportsIn(month)).length).toBeGreaterThanOrEqual(14);
    expect((await reportsIn(previousMonth(month))).length).toBeGreaterThanOrEqual(3);
  });

  it('prints every report of the month and no other, the totals, and the header on every page', async () => {
    const listed = (await getDoc(doc(clients.db, 'users', uid))).get('businesses');
    const business = Business.fromMap(listed[0]);
    const files = fakeDocumentFile();
    const name = await makeMonthSummary(service, files, { uid, business, month });
    // The month is padded to two digits, so March 2025 gives riepilogo_2025_03.pdf.
    expect(name).toBe(`riepilogo_${month.year}_${String(month.month).padStart(2, '0')}.pdf`);

    const pages = pagesOf(name!, files.files.get(name!)!);
    // At least two pages are needed, or the check for a repeated header would prove nothing.
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const page of pages) {
      expect(page.split('\n').filter((line) => HEADER_ROW.test(line))).toHaveLength(1);
    }

    // A row's first line starts with its date and holds its address, town and state.
    const rows = pages
      .join('\n')
      .split('\n')
      .filter((line) => /^\s*\d{1,2}\/\d{1,2}\/\d{4}\s{2,}/.test(line))
      .map((line) => line.trim().split(/\s{2,}/));
    const expected = await reportsIn(month);
    // Comparing the whole list of dates checks the number of rows and their order at once. Reports
    // of the same day share a date, so the loop below tells them apart by address, town and state.
    expect(rows.map((cells) => cells[0])).toEqual(expected.map((r) => romeDate(r.createdOn!.toDate())));
    rows.forEach((cells, i) => {
      const report = expected[i];
      // Only the first line of a row is read, and a long address can continue on the next, so the
      // cell need only be the beginning of the address.
      expect(report.address.startsWith(cells[1])).toBe(true);
      if (report.town) expect(cells).toContain(report.town);
      expect(cells).toContain(REPORT_STATUS_LABELS[report.pickup.status]);
    });

    const text = pages.join('\n');
    const collected = expected.filter((r) => r.pickup.status === REPORT_STATUS.collected);
    // A collected report without a weight adds 0 to the sum.
    const kg = collected.reduce((sum, r) => sum + (r.pickup.collectedKg ?? 0), 0);
    // Food lines are added up per report, not as distinct foods: reports with 3 and 2 lines give
    // 5, even if a food repeats.
    const lines = expected.reduce((sum, r) => sum + (r.foods?.length ?? 0), 0);
    // The line break after the figure makes the match exact: without it, an expected 1 would also
    // match a printed 14.
    expect(text).toMatch(new RegExp(`Segnalazioni\\s+${expected.length}\\n`));
    expect(text).toMatch(new RegExp(`Ritirate\\s+${collected.length}\\n`));
    expect(text).toMatch(new RegExp(`Kg ritirati\\s+${formatKg(kg)}\\n`));
    expect(text).toMatch(new RegExp(`Alimenti\\s+${lines}\\n`));
    expect(text).toContain(business.name);
  });
});
