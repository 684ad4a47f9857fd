// The document is checked as a reader sees it: poppler extracts its text, fonts and pages and
// renders it, and zbar reads its QR code.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Invoice } from './invoice';
import { FOOTER_HEIGHT, invoicePdfBytes, PAGE, toWinAnsi } from './PdfInvoicePdfHelper';

/**
 * Points in one centimetre: 72 points to the inch, 2.54 cm to the inch, so about 28.35.
 */
const CM = 72 / 2.54;
const RIGHT_EDGE = PAGE.width - PAGE.margin;
/**
 * One line of 12-point text at 1.15 line height plus 5 points of padding above and below: 13.8 +
 * 10 = 23.8 points. The figures are written out here, so changing them in the layout alone makes
 * the position checks fail.
 */
const ROW_HEIGHT = 12 * 1.15 + 2 * 5;

/**
 * Each string becomes one table row; the rest of the invoice is fixed. Months count from 0 in
 * `Date`, so `2025, 2, 5` is 5 March and prints as 5/3/2025.
 */
function invoiceWith(items: string[]): Invoice {
  return {
    info: { description: 'First Order Invoice', number: '__________', date: new Date(2025, 2, 5, 9, 7) },
    supplier: { name: 'Progetto Mensoia', address: '________________________' },
    customer: {
      name: 'Forno Rossi',
      address: 'Via Roma 1, Capurso',
      vat: '01234567897 ',
      phone: '080123456',
    },
    items: items.map((description) => ({ description })),
  };
}

let workDir: string;
// One directory serves every suite below. The nested `beforeAll` hooks run after this one, so they
// can already write into it.
beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'ddt-test-'));
});
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * `name` must differ between documents that are read independently: a second call with the same
 * name overwrites the first file.
 */
function writePdf(name: string, invoice: Invoice): string {
  const path = join(workDir, `${name}.pdf`);
  writeFileSync(path, invoicePdfBytes(invoice));
  return path;
}

/**
 * Returns the tool's standard output as text and throws when the tool is absent from /usr/bin or
 * exits with an error, which fails the calling test.
 */
const run = (tool: string, args: string[]) =>
  execFileSync(`/usr/bin/${tool}`, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

/** The text of each page, one entry per non-empty line, each line cut into its spaced-apart pieces. */
function layoutLines(path: string, page: number): string[][] {
  // `-layout` keeps columns apart with runs of spaces, so two or more blanks mark a new piece
  // while single blanks stay inside one: `Caffè in grani      ____` becomes `['Caffè in grani',
  // '____']`.
  return run('pdftotext', ['-layout', '-f', String(page), '-l', String(page), path, '-'])
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .map((line) => line.split(/\s{2,}/));
}

function pageCount(path: string): number {
  // Without a `Pages:` line the result is NaN, which fails both the equality and the greater-than
  // checks made on it.
  return Number(/^Pages:\s+(\d+)/m.exec(run('pdfinfo', [path]))?.[1]);
}

interface Word {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** Words of the first page with their boxes, in points from the top-left corner. */
function wordsOnFirstPage(path: string): Word[] {
  // The output is markup, so an ampersand arrives as an entity and is turned back below; other
  // entities would stay escaped in `text`.
  const html = run('pdftotext', ['-bbox', '-f', '1', '-l', '1', path, '-']);
  return [
    ...html.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
    ),
  ].map((m) => ({ xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4], text: m[5].replace(/&amp;/g, '&') }));
}

interface Picture {
  width: number;
  height: number;
  /**
   * Takes whole pixel coordinates from 0. There is no bounds check: an `x` past the width reads
   * from the next row.
   */
  rgb(x: number, y: number): [number, number, number];
}

/** Every page rendered at 72 dpi, so that one pixel is one point. */
function renderPages(path: string): Picture[] {
  // The time in the prefix keeps the images of this call apart from those of earlier renders in
  // the same directory.
  const prefix = join(workDir, `render-${Date.now()}`);
  run('pdftoppm', ['-r', '72', path, prefix]);
  const base = prefix.split('/').pop() as string;
  // Sorting by the page number as a number puts page 10 after page 2, whether or not the tool pads
  // its numbers with zeros.
  return readdirSync(workDir)
    .filter((name) => name.startsWith(`${base}-`) && name.endsWith('.ppm'))
    .sort((a, b) => Number(/-(\d+)\.ppm$/.exec(a)?.[1]) - Number(/-(\d+)\.ppm$/.exec(b)?.[1]))
    .map((name) => {
      const data = readFileSync(join(workDir, name));
      // The header is `P6`, width, height and 255, then a single whitespace byte before the
      // pixels. The last `\s` takes exactly that byte, and latin1 maps one byte to one character,
      // so the match length is the offset of the first pixel.
      const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(data.subarray(0, 32).toString('latin1'));
      if (!header) throw new Error(`not a PPM: ${name}`);
      const [width, height, offset] = [Number(header[1]), Number(header[2]), header[0].length];
      return {
        width,
        height,
        rgb: (x, y) => {
          // Pixels are stored row by row from the top, three bytes each.
          const i = offset + (y * width + x) * 3;
          return [data[i], data[i + 1], data[i + 2]];
        },
      };
    });
}

/**
 * The tolerance of 12 per channel absorbs small rendering differences but leaves out the pale
 * blends at the edges of shapes.
 */
const isGreen = ([r, g, b]: number[]) =>
  Math.abs(r - 0x6a) < 12 && Math.abs(g - 0x91) < 12 && Math.abs(b - 0x2d) < 12;

/** Neutral and darker than the paper: the rules, unlike the green header band. */
function isGreyInk(picture: Picture, x: number, y: number): boolean {
  // Near-equal channels mean grey. The green 6a 91 2d has a spread of 100 and is rejected, and
  // white fails the limit of 200.
  const [r, g, b] = picture.rgb(x, y);
  return Math.max(r, g, b) - Math.min(r, g, b) < 24 && r < 200;
}

/** The vertical centres of thin grey lines drawn across the text width. */
function horizontalRules(picture: Picture): number[] {
  // Starting and stopping a pixel inside the text width avoids the partly inked pixels at the ends
  // of a rule.
  const from = Math.ceil(PAGE.margin) + 1;
  const to = Math.floor(RIGHT_EDGE) - 1;
  const ruled: boolean[] = [];
  for (let y = 0; y < picture.height; y++) {
    // A rule inks all but a few pixels of its row; text and the QR code leave most of a row white.
    let misses = 0;
    for (let x = from; x <= to && misses <= 8; x++) if (!isGreyInk(picture, x, y)) misses++;
    ruled.push(misses <= 8);
  }
  const centres: number[] = [];
  for (let y = 0; y < ruled.length; y++) {
    if (!ruled[y]) continue;
    // Adjacent inked rows count as one line, since a thin rule can straddle two pixel rows. Rows
    // 100 and 101 give one centre at 101; a band of four rows or more is too thick for a rule and
    // is skipped.
    let end = y;
    while (ruled[end + 1]) end++;
    if (end - y < 3) centres.push((y + end + 1) / 2);
    // Jumps to the end of the band, so its other rows are not counted as further rules.
    y = end;
  }
  return centres;
}

/** The box around the green pixels inside a region. */
function greenBox(picture: Picture, x0: number, y0: number, x1: number, y1: number) {
  // Stays null when the region has no green. `right` and `bottom` lie one past the last green
  // pixel, so `right - left` is the width.
  let box: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (!isGreen(picture.rgb(x, y))) continue;
      box = box
        ? {
            left: Math.min(box.left, x),
            top: Math.min(box.top, y),
            right: Math.max(box.right, x + 1),
            bottom: y + 1,
          }
        : { left: x, top: y, right: x + 1, bottom: y + 1 };
    }
  }
  return box;
}

describe('a transport document with three food lines', () => {
  let path: string;
  beforeAll(() => {
    path = writePdf('three', invoiceWith(['Pane', 'Caffè in grani', 'Latte']));
  });

  it('writes every block in order, with the blocks that share a row side by side', () => {
    expect(pageCount(path)).toBe(1);
    // The info block has two lines and is aligned to the bottom of the four customer lines, so its
    // texts share the last two. The QR code contributes no text.
    expect(layoutLines(path, 1)).toEqual([
      ['Progetto Mensoia'],
      ['________________________'],
      ['Forno Rossi'],
      ['Via Roma 1, Capurso'],
      ['P.IVA: 01234567897', 'DDT Numero:', '__________'],
      ['Telefono: 080123456', 'DDT Data:', '5/3/2025'],
      ['Mensolia DDT'],
      ['First Order Invoice'],
      ['Descrizione', 'Quantità'],
      ['Pane', '____'],
      ['Caffè in grani', '____'],
      ['Latte', '____'],
    ]);
  });

  it('is one A4 page in Helvetica and Helvetica-Bold, neither embedded', () => {
    expect(run('pdfinfo', [path])).toMatch(/^Page size:\s+595\.28 x 841\.89 pts \(A4\)/m);
    const fonts = run('pdffonts', [path])
      .split('\n')
      .slice(2)
      .filter((line) => line.trim())
      .map((line) => {
        // The type is matched lazily because it contains a space, as in `Type 1`. A line that does
        // not match yields null and fails the comparison below.
        const m = /^(\S+)\s+(.+?)\s+(\S+)\s+(yes|no)\s+(?:yes|no)\s+(?:yes|no)\s+\d+\s+\d+$/.exec(
          line.trim(),
        );
        return m && { name: m[1], type: m[2], encoding: m[3], embedded: m[4] };
      });
    expect(fonts).toEqual([
      { name: 'Helvetica', type: 'Type 1', encoding: 'WinAnsi', embedded: 'no' },
      { name: 'Helvetica-Bold', type: 'Type 1', encoding: 'WinAnsi', embedded: 'no' },
    ]);
  });

  it('places each block at its distance from the others', () => {
    const words = wordsOnFirstPage(path);
    // `nth` picks among equal words: `DDT` 0 belongs to the number line and `DDT` 1 to the date
    // line.
    const word = (text: string, nth = 0) => {
      const found = words.filter((w) => w.text === text)[nth];
      if (!found) throw new Error(`no word "${text}" (${nth})`);
      return found;
    };
    const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThan(1);

    // Left blocks on the margin, right blocks against the right edge.
    for (const text of ['Progetto', 'Forno', 'P.IVA:', 'Telefono:', 'Mensolia', 'First'])
      near(word(text).xMin, PAGE.margin);
    near(word('DDT', 0).xMin, RIGHT_EDGE - 200);
    near(word('__________').xMax, RIGHT_EDGE);
    near(word('5/3/2025').xMax, RIGHT_EDGE);
    near(word('Descrizione').xMin, PAGE.margin + 5);
    near(word('Quantità').xMax, RIGHT_EDGE - 5);
    near(word('____', 0).xMax, RIGHT_EDGE - 5);

    // The supplier is centred on the 50-point QR code; the customer and info blocks share their bottom.
    const supplierTop = PAGE.margin + CM + (50 - (13.8 + 2.835 + 13.8)) / 2;
    const customerTop = PAGE.margin + CM + 50 + CM;
    // Comparing two tops of equal-sized text cancels the offset between a line's top and its word
    // box. The supplier block is 30.435 high, so it starts about 9.8 points below the QR code's
    // top, and the names lie about 68.6 points apart.
    near(word('Forno').yMin - word('Progetto').yMin, customerTop - supplierTop);
    near(word('DDT', 0).yMin, word('P.IVA:').yMin);
    near(word('DDT', 1).yMin, word('Telefono:').yMin);
    // 3 cm under the customer block comes the 24-point title, then 0.8 cm, the description, 0.8 cm and the table.
    near(word('First').yMin - word('Telefono:').yMin, 13.8 + 3 * CM + 24 * 1.15 + 0.8 * CM);
    near(word('Mensolia').yMax - word('Mensolia').yMin, 2 * (word('First').yMax - word('First').yMin));
    near(word('Descrizione').yMin - word('First').yMin, 13.8 + 0.8 * CM + 5);
    near(word('Pane').yMin - word('Descrizione').yMin, ROW_HEIGHT);
    near(word('Latte').yMin - word('Descrizione').yMin, 3 * ROW_HEIGHT);
  });

  it('draws the QR code, the title and the header row in green, and only two rules', () => {
    const [page] = renderPages(path);
    // The region begins 80 points left of the text's right edge and ends at 160, well above the
    // green title, so the code is the green it finds.
    const qr = greenBox(page, Math.floor(RIGHT_EDGE) - 80, 60, page.width, 160);
    expect(qr).not.toBeNull();
    const top = PAGE.margin + CM;
    for (const [actual, expected] of [
      [qr!.left, RIGHT_EDGE - 50],
      [qr!.right, RIGHT_EDGE],
      [qr!.top, top],
      [qr!.bottom, top + 50],
    ])
      expect(Math.abs(actual - expected)).toBeLessThan(2);

    // 55.2 is the height of the customer block, four lines of 13.8.
    const titleTop = PAGE.margin + CM + 50 + CM + 55.2 + 3 * CM;
    expect(greenBox(page, 50, Math.round(titleTop), 300, Math.round(titleTop + 27.6))).not.toBeNull();

    // Below the 27.6-point title come 0.8 cm, the 13.8-point description line and 0.8 cm again;
    // half a row further is the middle of the header band.
    const headerMiddle = Math.round(titleTop + 27.6 + 0.8 * CM + 13.8 + 0.8 * CM + ROW_HEIGHT / 2);
    // Blended pixels at the edges of letters go into neither count.
    let green = 0;
    let white = 0;
    for (let x = Math.ceil(PAGE.margin) + 1; x < Math.floor(RIGHT_EDGE) - 1; x++) {
      for (let y = headerMiddle - 5; y <= headerMiddle + 5; y++) {
        const pixel = page.rgb(x, y);
        if (isGreen(pixel)) green++;
        else if (pixel.every((channel) => channel > 235)) white++;
      }
    }
    // Mostly green behind some white lettering.
    expect(green / (green + white)).toBeGreaterThan(0.8);
    expect(white).toBeGreaterThan(50);

    // The rule under the table, just below its last row, and the footer's; the table itself has none.
    const tableEnd = headerMiddle - ROW_HEIGHT / 2 + 4 * ROW_HEIGHT;
    const rules = horizontalRules(page);
    expect(rules).toHaveLength(2);
    expect(Math.abs(rules[0] - (tableEnd + 4))).toBeLessThan(2);
    expect(Math.abs(rules[1] - (PAGE.height - PAGE.margin - FOOTER_HEIGHT + 4))).toBeLessThan(2);
  });

  it('encodes the document number in its QR code', () => {
    // At 150 dpi the 50-point code is about 104 pixels wide, giving the reader more pixels per
    // module than the 72 dpi render. `-singlefile` leaves the page number out of the file name, so
    // the image is exactly `qr.png`.
    const prefix = join(workDir, 'qr');
    run('pdftoppm', ['-r', '150', '-png', '-f', '1', '-l', '1', '-singlefile', path, prefix]);
    expect(run('zbarimg', ['-q', '--raw', `${prefix}.png`]).trim()).toBe('__________');
  });
});

describe('a transport document with 200 food lines', () => {
  const names = Array.from({ length: 200 }, (_, i) => `Alimento ${i + 1}`);
  let path: string;
  let pages: number;
  beforeAll(() => {
    path = writePdf('long', invoiceWith(names));
    pages = pageCount(path);
  });

  it('continues the table on further pages, each starting with the header row, rows in order', () => {
    expect(pages).toBeGreaterThan(2);
    const rows: string[][] = [];
    for (let page = 1; page <= pages; page++) {
      const lines = layoutLines(path, page);
      // The first page has the address blocks and title above the table, so the table begins after
      // the description line; on later pages it begins at once.
      const start = page === 1 ? lines.findIndex((line) => line[0] === 'First Order Invoice') + 1 : 0;
      expect(lines[start]).toEqual(['Descrizione', 'Quantità']);
      // A page break never leaves the header row alone at the foot of a page.
      expect(lines.length).toBeGreaterThan(start + 1);
      rows.push(...lines.slice(start + 1));
    }
    // Equality with the whole list also shows that no row was lost or repeated at a page break.
    expect(rows).toEqual(names.map((name) => [name, '____']));
  });

  it('draws the footer rule on every page and the closing rule only under the last row', () => {
    const pictures = renderPages(path);
    expect(pictures).toHaveLength(pages);
    const footerRule = PAGE.height - PAGE.margin - FOOTER_HEIGHT + 4;
    pictures.forEach((picture, i) => {
      const rules = horizontalRules(picture);
      const last = i === pictures.length - 1;
      // The last page carries the closing rule and the footer's. Centres are collected from top to
      // bottom, so the footer's is the last entry.
      expect(rules).toHaveLength(last ? 2 : 1);
      expect(Math.abs(rules[rules.length - 1] - footerRule)).toBeLessThan(2);
    });
  });
});

describe('a transport document with a 200-character food name', () => {
  // Words, then a run wider than the page (a pasted code, say), so both kinds of wrapping happen.
  const words = 'Pane integrale di grano duro con semi di sesamo e girasole, cotto nel forno a legna ';
  // The words take 84 characters, so the cut at 200 leaves a run of 116 letters without a space.
  const longName = (words + 'x'.repeat(200)).slice(0, 200);
  let path: string;
  beforeAll(() => {
    expect(longName).toHaveLength(200);
    path = writePdf('long-name', invoiceWith(['Pane', longName, 'Latte']));
  });

  it('keeps "Quantità" whole and wraps the name over several lines of its column', () => {
    const lines = layoutLines(path, 1);
    const header = lines.findIndex((line) => line[0] === 'Descrizione');
    expect(lines[header]).toEqual(['Descrizione', 'Quantità']);
    expect(lines[header + 1]).toEqual(['Pane', '____']);
    expect(lines.at(-1)).toEqual(['Latte', '____']);
    const nameLines = lines.slice(header + 2, -1);
    expect(nameLines.length).toBeGreaterThan(2);
    // The name reads back whole and in order, with its one quantity beside it.
    expect(nameLines.filter((line) => line.at(-1) === '____')).toHaveLength(1);
    // A break inside the long run adds a blank that the name never had, so both sides are compared
    // without whitespace.
    const nameText = nameLines.map((line) => line.filter((piece) => piece !== '____').join(' ')).join(' ');
    expect(nameText.replace(/\s+/g, '')).toBe(longName.replace(/\s+/g, ''));
  });

  it('gives the quantity column the width it has for short names', () => {
    const quantityLeft = (file: string) => {
      const quantity = wordsOnFirstPage(file).find((word) => word.text === 'Quantità');
      if (!quantity) throw new Error('no "Quantità"');
      return quantity.xMin;
    };
    const short = writePdf('short-name', invoiceWith(['Pane', 'Latte']));
    // Precision 0 accepts a difference of less than half a point.
    expect(quantityLeft(path)).toBeCloseTo(quantityLeft(short), 0);
  });
});

describe('a transport document of names that wrap, across pages', () => {
  // Each name takes three lines; some row meets the foot of a page wherever the pages break.
  const names = Array.from(
    { length: 40 },
    (_, i) => `Inizio${i + 1} ${'pane integrale di grano duro con semi di sesamo '.repeat(3)}Fine${i + 1}`,
  );

  it('moves a row that does not fit to the next page whole, with its quantity', () => {
    // A three-line row is 3 × 13.8 + 10 = 51.4 points high, so 40 of them need over 2000 points,
    // more than two pages.
    const path = writePdf('wrapping-pages', invoiceWith(names));
    const pages = pageCount(path);
    expect(pages).toBeGreaterThan(1);
    const seen: string[] = [];
    for (let page = 1; page <= pages; page++) {
      const text = run('pdftotext', ['-f', String(page), '-l', String(page), path, '-']);
      const starts = [...text.matchAll(/Inizio(\d+)/g)].map((m) => m[1]);
      const ends = [...text.matchAll(/Fine(\d+)/g)].map((m) => m[1]);
      // Each name opens and closes with its own number. Equal lists on a page mean that no name
      // starts there and ends on another.
      expect(ends).toEqual(starts);
      // Exactly four: the head of the first page has longer blanks.
      expect(text.match(/(?<!_)____(?!_)/g)?.length ?? 0).toBe(starts.length);
      seen.push(...starts);
    }
    expect(seen).toEqual(names.map((_, i) => String(i + 1)));
  });
});

describe('toWinAnsi', () => {
  // `ő` is reduced to its base letter, while `Ł` vanishes, so `Łódź` becomes `ódz`. An emoji
  // between two words leaves one space, not two, and one at the start leaves none; tabs and line
  // breaks turn into spaces.
  it.each([
    ['Quantità, caffè, perché', 'Quantità, caffè, perché'],
    ['€ 5 – “fresco” … ’', '€ 5 – “fresco” … ’'],
    ['Gőz and Łódź', 'Goz and ódz'],
    ['🍞 Pane', 'Pane'],
    ['Pane 🍞 fresco', 'Pane fresco'],
    ['Pizza 👨‍👩‍👧 al taglio 👍🏽', 'Pizza al taglio'],
    ['Pane?', 'Pane?'],
    ['riga\tdue\nrighe', 'riga due righe'],
  ])('writes %j as %j', (text, written) => {
    expect(toWinAnsi(text)).toBe(written);
  });

  it('leaves out what the standard fonts cannot show, without a "?" in its place', () => {
    const path = writePdf('foreign', invoiceWith(['Gőz 🍞', '🥛 Latte ❤️']));
    expect(layoutLines(path, 1).slice(-2)).toEqual([
      ['Goz', '____'],
      ['Latte', '____'],
    ]);
    // `pdfString` writes a question mark for a character above 0xFF that WinAnsi lacks, so one
    // here would reveal a character that `toWinAnsi` let through. The fixture itself contains
    // none.
    expect(run('pdftotext', [path, '-'])).not.toContain('?');
  });
});
