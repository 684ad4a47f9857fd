// The summary is checked as a reader sees it: poppler extracts the text of each page.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeDocumentFile } from '../../test/documentFileFake';
import { Business } from '../models/Business';
import { Report } from '../models/Report';
import type { DonationSummary, SummaryRow } from './donationSummary';
import { donationSummaryPdfBytes } from './DonationSummaryPdf';
import { printSummary } from './printSummary';

/**
 * Anchored at both ends, so a line counts as the header only when the six titles stand on it alone
 * and in this order.
 */
const HEADER_ROW = /^\s*Data\s+Indirizzo\s+Comune\s+Alimenti\s+Stato\s+Kg\s*$/;

/**
 * The day stays between 1 and 28 whatever n is: row 1 falls on the 2nd, row 28 on the 1st. The two
 * foods make a row at least two lines high, and n in the address and foods tells the rows apart in
 * the extracted text.
 */
function row(n: number, overrides: Partial<SummaryRow> = {}): SummaryRow {
  return {
    date: `${(n % 28) + 1}/12/2026`,
    address: `Via Numero ${n}`,
    town: 'Triggiano',
    foods: [`Pane ${n} 5kg, scad. 21/12/2026`, `Latte ${n} 2 conf`],
    status: 'Ritirata',
    kg: '2,5',
    ...overrides,
  };
}

/**
 * Only reports and foodLines follow the rows, the latter counting two foods a row. The collected
 * figures are fixed and need not agree with the rows, so seeing them in the PDF shows that the
 * totals are printed as given, not worked out again.
 */
function summaryOf(rows: SummaryRow[]): DonationSummary {
  return {
    business: { name: 'Forno Rossi', address: 'Via Roma 1, Capurso', vat: '01234567897', phone: '080123456' },
    month: 'dicembre 2026',
    rows,
    totals: { reports: rows.length, collected: 7, collectedKg: '17,5', foodLines: 2 * rows.length },
  };
}

let workDir: string;
beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'summary-test-'));
});
// Removes the PDFs of all the tests at once, since pagesOf leaves its files behind.
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/** Each page's text as pdftotext lays it out. */
function pagesOf(bytes: Uint8Array): string[] {
  const path = join(workDir, `${Date.now()}-${Math.random()}.pdf`);
  writeFileSync(path, bytes);
  const text = execFileSync('/usr/bin/pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  // pdftotext ends each page with a form feed, so the split leaves an empty piece after the last
  // one. The filter drops it, and would drop a page without text as well.
  return text.split('\f').filter((page) => page.trim() !== '');
}

const linesOf = (page: string) => page.split('\n').filter((line) => line.trim() !== '');

describe('the donation summary PDF', () => {
  it('prints the business, the green title, the rows, the totals and the signature lines', () => {
    const [page, ...others] = pagesOf(
      donationSummaryPdfBytes(summaryOf([row(1), row(2, { status: 'Presa in carico', kg: '' })])),
    );
    // Two short rows, the totals and the signature must all fit on one page.
    expect(others).toEqual([]);
    // Runs of two or more spaces are the gaps between columns and become ' | ', while single
    // spaces inside a cell stay. An empty cell at the end of a row leaves no mark, so the second
    // row ends at its state.
    const lines = linesOf(page).map((line) => line.trim().replace(/\s{2,}/g, ' | '));
    expect(lines).toEqual([
      'Forno Rossi',
      'Via Roma 1, Capurso',
      'P.IVA: 01234567897',
      'Telefono: 080123456',
      'Riepilogo donazioni – dicembre 2026',
      'Data | Indirizzo | Comune | Alimenti | Stato | Kg',
      '2/12/2026 | Via Numero 1 | Triggiano | Pane 1 5kg, scad. 21/12/2026 | Ritirata | 2,5',
      'Latte 1 2 conf',
      '3/12/2026 | Via Numero 2 | Triggiano | Pane 2 5kg, scad. 21/12/2026 | Presa in carico',
      'Latte 2 2 conf',
      'Segnalazioni | 2',
      'Ritirate | 7',
      'Kg ritirati | 17,5',
      'Alimenti | 4',
      'Luogo e data: ____________',
      'Firma: ____________',
    ]);
  });

  it('repeats the header row at the top of every page and prints every row once', () => {
    const rows = Array.from({ length: 90 }, (_, i) => row(i + 1));
    const pages = pagesOf(donationSummaryPdfBytes(summaryOf(rows)));

    expect(pages.length).toBeGreaterThanOrEqual(3);
    pages.forEach((page, i) => {
      const lines = linesOf(page);
      // The first page opens with the business and the title above the table.
      const head = lines.findIndex((line) => HEADER_ROW.test(line));
      // The page index is compared along with the position so that a failure names the page. On
      // page 0 the header comes after four business lines and the title, hence 5.
      expect([i, head]).toEqual([i, i === 0 ? 5 : 0]);
      expect(lines.filter((line) => HEADER_ROW.test(line))).toHaveLength(1);
    });
    const printed = pages.join('\n').match(/Via Numero \d+\b/g);
    // Comparing the whole list in order catches a row that is lost, printed twice or moved at a
    // page break.
    expect(printed).toEqual(rows.map((r) => r.address));
    expect(pages.at(-1)).toMatch(/Segnalazioni\s+90\s[\s\S]*Firma: ____________/);
  });

  it('splits a report longer than a page between pages, keeping every food line in order', () => {
    // With 150 food lines the middle row is higher than a page, which forces drawTable to cut it;
    // the short rows around it show that the table goes on properly before and after the cut.
    const foods = Array.from({ length: 150 }, (_, i) => `Alimento ${i + 1} 1kg`);
    const pages = pagesOf(donationSummaryPdfBytes(summaryOf([row(1), row(2, { foods }), row(3)])));

    expect(pages.length).toBeGreaterThanOrEqual(3);
    for (const page of pages) expect(linesOf(page).some((line) => HEADER_ROW.test(line))).toBe(true);
    const printed = pages.join('\n').match(/Alimento \d+ 1kg/g);
    expect(printed).toEqual(foods);
    // The address is drawn only with the first piece of a split row: once its lines are sliced
    // off, the later pieces have an empty address cell, so row 2 appears once.
    expect(pages.join('\n').match(/Via Numero \d/g)).toEqual([
      'Via Numero 1',
      'Via Numero 2',
      'Via Numero 3',
    ]);
  });

  it('wraps a long address inside its column, and replaces what the fonts cannot draw', () => {
    const address = 'Contrada San Michele delle Vigne Vecchie 1234, interno 5, scala B';
    const [page] = pagesOf(
      donationSummaryPdfBytes(summaryOf([row(1, { address, foods: ['Pâté Ŏ 1kg 🍞'] })])),
    );
    // Leaves only the table row: the first six lines are the four business lines, the title and
    // the header, the last six the four totals and the two signature lines.
    const rowLines = linesOf(page).slice(6, -6);
    expect(rowLines.length).toBeGreaterThan(1);
    // Every piece of the address sits in the second column, left of the town.
    const pieces = rowLines.map((line) => line.trim().split(/\s{2,}/)[line.startsWith(' ') ? 0 : 1]);
    // The row's first line begins with the date, so the address is its second piece; on the
    // following lines the date cell is empty and the address comes first. Joined with spaces, the
    // pieces must give back the address with no word lost or broken.
    expect(pieces.join(' ')).toBe(address);
    // Accented letters that WinAnsi has are kept, while Ŏ, which it lacks, comes out as a plain O.
    expect(page).toContain('Pâté O 1kg');
  });

  it('is written as riepilogo_<year>_<month>.pdf, then opened', async () => {
    const files = fakeDocumentFile();
    const business = new Business('Forno Rossi', 'Capurso', '01234567897');
    const report = new Report('Via Numero 1', '080', 'freschi');
    const name = await printSummary([report], business, { year: 2026, month: 3 }, files);

    // The month counts from 1 and is padded to two digits in the name: 3 gives 03 here and marzo
    // in the title.
    expect(name).toBe('riepilogo_2026_03.pdf');
    const written = files.files.get(name)!;
    // The order matters, as the file must be complete before it is opened; the equal byte counts
    // show that what was opened is what was written.
    expect(files.events).toEqual([
      { kind: 'write', name, bytes: written.length },
      { kind: 'open', name, bytes: written.length },
    ]);
    expect(pagesOf(written)[0]).toMatch(/Riepilogo donazioni – marzo 2026[\s\S]*Via Numero 1/);
  });
});
