/*
 * Checks the month summary from the Firestore emulator through to the text of the finished PDF.
 * The setup signs in a new account and stores report copies close to the Rome month limits; the
 * tests then read them without changing them, so they can share one client, one service and one
 * work directory in any order. They cover the month query by itself, a month that yields a file
 * and a month that yields none, with a fake port recording file writes and opens.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeDocumentFile } from '../../test/documentFileFake';
import { setDocAsOwner, signInNewAccount, testClients, type TestClients } from '../../test/emulator';
import { Business } from '../models/Business';
import { makeMonthSummary } from './monthSummary';
import { ReportService } from './ReportService';

const business = new Business('Forno Rossi', 'Capurso', '01234567897', 'Via Roma 1', '080123456');

let workDir: string;
let clients: TestClients;
let service: ReportService;
let uid: string;
let otherUid: string;

/** A copy in `reports` as the back end leaves it, its address naming it. */
async function copy(owner: string, address: string, createdOn: string, extra: Record<string, string> = {}) {
  // The document id joins the owner and the address stripped of non-word characters, so "Primo di
  // ottobre" ends in "-Primodiottobre". Two copies of one owner need different addresses, or they
  // would share an id.
  await setDocAsOwner(`reports/${owner}-${address.replace(/\W/g, '')}`, {
    address,
    phone: '080',
    foodType: 'con scadenza',
    foods: [
      { name: 'Pane', quantity: '5kg', consumption: 'consumption', deadline: null, deadlinePrefered: null },
    ],
    thumbnail: null,
    town: 'Capurso',
    user_id: owner,
    user_email: null,
    createdOn: new Date(createdOn),
    status: 'nuova',
    ...extra,
  });
}

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'month-summary-'));
  clients = testClients();
  ({ uid } = await signInNewAccount(clients, 'summary'));
  otherUid = `someone-else-${uid}`;
  service = new ReportService(clients.db, () => clients.storage);
  // Midnight in Rome is 23:00 UTC in winter and 22:00 UTC in summer; October's last Sunday
  // turns the clocks back in between.
  await copy(uid, 'Ultimo di settembre', '2026-09-30T21:59:59.999Z');
  // 22:00 UTC on 30 September is 00:00 on 1 October in Rome, at UTC+2. A month limit taken in UTC
  // would count this copy in September.
  await copy(uid, 'Primo di ottobre', '2026-09-30T22:00:00Z');
  await copy(uid, 'Ultimo di ottobre', '2026-10-31T22:59:59.999Z');
  await copy(uid, 'Primo di novembre', '2026-10-31T23:00:00Z');
  await copy(otherUid, 'Altrui di ottobre', '2026-10-15T10:00:00Z');
  // The extra fields are spread last, so this status replaces 'nuova'. The October case expects
  // the copy to be missing from the list and logged once.
  await copy(uid, 'Illeggibile di ottobre', '2026-10-20T10:00:00Z', { status: 'persa' });
}, 60_000);

afterAll(async () => {
  await clients.close();
  rmSync(workDir, { recursive: true, force: true });
});

/**
 * Needs pdftotext at this path. The "-layout" option keeps a label and its value on one line,
 * which the total's pattern relies on, and "-" sends the text to standard output.
 */
function pdfText(bytes: Uint8Array): string {
  const path = join(workDir, `${Date.now()}.pdf`);
  writeFileSync(path, bytes);
  return execFileSync('/usr/bin/pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
}

describe('the month summary on the emulators', () => {
  it.each([
    [9, ['Ultimo di settembre']],
    [10, ['Primo di ottobre', 'Ultimo di ottobre']],
    [11, ['Primo di novembre']],
  ])(
    'reads month %i by midnights in Rome, oldest first, leaving out unreadable copies',
    async (month, expected) => {
      const log = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const reports = await service.readMonthReports(uid, { year: 2026, month });
        expect(reports.map((report) => report.address)).toEqual(expected);
        expect(log.mock.calls.length).toBe(month === 10 ? 1 : 0);
      } finally {
        log.mockRestore();
      }
    },
  );

  it("writes and opens riepilogo_<yyyy>_<mm>.pdf with the month's reports only", async () => {
    const files = fakeDocumentFile();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const made = await makeMonthSummary(service, files, { uid, business, month: { year: 2026, month: 10 } });
    log.mockRestore();

    expect(made).toBe('riepilogo_2026_10.pdf');
    expect(files.events.map((event) => [event.kind, event.name])).toEqual([
      ['write', 'riepilogo_2026_10.pdf'],
      ['open', 'riepilogo_2026_10.pdf'],
    ]);
    const text = pdfText(files.files.get('riepilogo_2026_10.pdf')!);
    expect(text).toContain('Riepilogo donazioni – ottobre 2026');
    // The pattern also knows the words that open the other owner's and the unreadable copy's
    // addresses, so either row would appear in the list and fail the comparison.
    expect(text.match(/(Primo|Ultimo|Altrui|Illeggibile) di \w+/g)).toEqual([
      'Primo di ottobre',
      'Ultimo di ottobre',
    ]);
    expect(text).toMatch(/Segnalazioni\s+2\n/);
  });

  // No copy is dated June, so makeMonthSummary returns before it loads the PDF writer.
  it('writes no file for a month without reports', async () => {
    const files = fakeDocumentFile();
    expect(
      await makeMonthSummary(service, files, { uid, business, month: { year: 2026, month: 6 } }),
    ).toBeNull();
    expect(files.events).toEqual([]);
  });
});
