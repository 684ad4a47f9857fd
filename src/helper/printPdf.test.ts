/*
 * Follows a report's food lines from the invoice data to the written PDF and the call that opens
 * it. invoiceFor is compared as plain data, while printPdf runs against a fake file port that
 * keeps the bytes by name and records writes and opens in order. The PDF's content is checked by
 * extracting its text with the external pdftotext program, which must exist at /usr/bin.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeDocumentFile } from '../../test/documentFileFake';
import { Business } from '../models/Business';
import { Food } from '../models/Report';
import { invoiceFor, printPdf } from './printPdf';

// The Android port needs native modules that jest has not got; every test hands printPdf a fake.
jest.mock('../platform/documentFile', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the factory runs before any import
  documentFilePort: require('../../test/documentFileFake').fakeDocumentFile(),
}));

/**
 * The quantities must not reach the document: invoiceFor copies only the names.
 */
const foods = [new Food('Pane', '5kg'), new Food('Latte', '10 conf')];
const business = new Business('Forno Rossi', 'Capurso', '01234567897', 'Via Roma 1', '080123456');

let workDir: string;
beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'ddt-print-'));
});
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * The bytes go through a uniquely named file in workDir, so two calls in one test cannot collide.
 * The -layout option keeps text that shares a line on the sheet together, and the final "-" sends
 * the result to standard output.
 */
function pdfText(bytes: Uint8Array): string {
  const path = join(workDir, `${Date.now()}-${Math.random()}.pdf`);
  writeFileSync(path, bytes);
  return execFileSync('/usr/bin/pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
}

describe('invoiceFor', () => {
  it('addresses the document to the business and lists the food names in order', () => {
    // Date months count from zero, so 2 is March. The same object is expected back in info.date,
    // unformatted.
    const now = new Date(2025, 2, 5, 9, 7);
    expect(invoiceFor(foods, business, now)).toEqual({
      info: { description: 'First Order Invoice', number: '__________', date: now },
      supplier: { name: 'Progetto Mensoia', address: '________________________' },
      customer: {
        name: 'Forno Rossi',
        address: 'Via Roma 1, Capurso',
        vat: '01234567897 ',
        phone: '080123456',
      },
      items: [{ description: 'Pane' }, { description: 'Latte' }],
    });
  });

  // An empty address is falsy and so acts like a missing one: the town stands alone, with no
  // leading comma.
  it.each([
    ['no address', new Business('Bar', 'Adelfia', '1', undefined, '080'), 'Adelfia', '080'],
    ['no phone', new Business('Bar', 'Adelfia', '1', 'Via Po 2'), 'Via Po 2, Adelfia', ''],
    ['an empty address', new Business('Bar', 'Adelfia', '1', '', ''), 'Adelfia', ''],
  ])('writes a business with %s sensibly', (_case, withGaps, address, phone) => {
    const { customer } = invoiceFor(foods, withGaps, new Date());
    expect([customer.address, customer.phone]).toEqual([address, phone]);
  });
});

describe('printPdf', () => {
  it('writes the whole document as my_invoice.pdf and then opens that file', async () => {
    const files = fakeDocumentFile();
    await printPdf(foods, business, new Date(2025, 2, 5), files);

    const written = files.files.get('my_invoice.pdf');
    expect(written).toBeDefined();
    // The order matters: the file must be written before it is opened, and the equal byte counts
    // tie the open to the finished content.
    expect(files.events).toEqual([
      { kind: 'write', name: 'my_invoice.pdf', bytes: written!.length },
      { kind: 'open', name: 'my_invoice.pdf', bytes: written!.length },
    ]);
    const text = pdfText(written!);
    // The gaps are matched with \s+ because the extracted layout pads with spaces and line breaks.
    expect(text).toMatch(/Forno Rossi\s+Via Roma 1, Capurso\s+P\.IVA: 01234567897\s+DDT Numero:/);
    expect(text).toMatch(/Pane\s+____\s+Latte\s+____/);
  });

  it('replaces the earlier file when printing twice, leaving the later document', async () => {
    const files = fakeDocumentFile();
    await printPdf(foods, business, new Date(2025, 2, 5), files);
    // Read the first document before printing again, since the second write replaces the bytes
    // stored under the same name.
    const first = pdfText(files.files.get('my_invoice.pdf')!);
    await printPdf(foods, business, new Date(2026, 11, 20), files);
    const second = pdfText(files.files.get('my_invoice.pdf')!);

    expect([...files.files.keys()]).toEqual(['my_invoice.pdf']);
    expect(files.events.map((e) => e.kind)).toEqual(['write', 'open', 'write', 'open']);
    // Day first, as the cards write it.
    expect(first).toMatch(/DDT Data:\s+5\/3\/2025/);
    expect(second).toMatch(/DDT Data:\s+20\/12\/2026/);
    // The layout is the same; pdftotext only pads the shorter date with more spaces.
    const spaced = (text: string, date: string) => text.replace(new RegExp(`\\s+${date}`), ' <date>');
    // With each date and its padding swapped for one marker, the two texts must be identical, so
    // nothing but the date may depend on the day of printing.
    expect(spaced(second, '20/12/2026')).toBe(spaced(first, '5/3/2025'));
  });

  it('does not wait for the viewer, and only logs a device that has none', async () => {
    // This viewer promise never settles, so the test would time out if printPdf awaited it.
    const waiting = fakeDocumentFile(() => new Promise(() => {}));
    await expect(printPdf(foods, business, new Date(), waiting)).resolves.toBeUndefined();
    expect(waiting.events.map((e) => e.kind)).toEqual(['write', 'open']);

    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const noViewer = fakeDocumentFile(() =>
        Promise.reject(new Error('No Activity found to handle Intent')),
      );
      await expect(printPdf(foods, business, new Date(), noViewer)).resolves.toBeUndefined();
      // printPdf resolves without waiting for the viewer's rejection, so one turn of the event
      // loop lets its catch handler log before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(logged).toHaveBeenCalledWith('Error: No Activity found to handle Intent');
    } finally {
      // Restored even when an expectation fails, or later tests would lose their console errors.
      logged.mockRestore();
    }
  });

  it('fails without opening anything when the file cannot be written', async () => {
    const files = fakeDocumentFile();
    // Replacing write makes generate reject, so printPdf stops before openFile and the failure
    // reaches the caller.
    files.write = () => Promise.reject(new Error('disk full'));
    await expect(printPdf(foods, business, new Date(), files)).rejects.toThrow('disk full');
    expect(files.events).toEqual([]);
  });
});
