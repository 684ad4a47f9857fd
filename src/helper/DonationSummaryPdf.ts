import { textWidth } from './helveticaMetrics';
import type { DonationSummary, SummaryBusiness, SummaryRow } from './donationSummary';
import { PdfDocument, type PlacedText, type Rgb } from './PdfDocument';
import {
  type Block,
  baselineOffset,
  BLACK,
  CELL_PADDING,
  CM,
  column,
  CONTENT_BOTTOM,
  gap,
  GREEN,
  labelledLine,
  lineHeight,
  MM,
  PAGE,
  paragraph,
  rule,
  TEXT_WIDTH,
  toWinAnsi,
  WHITE,
} from './pdfLayout';
import { wrapText } from './wrapText';

// Six columns share the width of a portrait page, so the table's type is smaller than the text's.
const TABLE_SIZE = 9;
const TITLE_SIZE = 20;
const TABLE_LINE = lineHeight(TABLE_SIZE);
const HEAD_HEIGHT = TABLE_LINE + 2 * CELL_PADDING;
const SEPARATOR: Rgb = [0xbd, 0xbd, 0xbd];
const TOTALS_WIDTH = 200;
// A row taller than a page is split, but never into pieces of fewer lines than this.
const MIN_PIECE_LINES = 2;

const HEADERS = ['Data', 'Indirizzo', 'Comune', 'Alimenti', 'Stato', 'Kg'] as const;
type Cells = readonly (readonly string[])[];

// A narrow column never takes more than this, whatever an odd value holds; its text wraps.
const MAX_NARROW_COLUMN = 100;

interface Columns {
  readonly widths: readonly number[];
  readonly lefts: readonly number[];
}

/** The narrowest width that shows the header and every one of `texts` on one line, up to the cap. */
function fitted(header: string, texts: readonly string[]): number {
  let widest = textWidth(header, 'bold', TABLE_SIZE);
  for (const text of texts) widest = Math.max(widest, textWidth(toWinAnsi(text), 'regular', TABLE_SIZE));
  return Math.min(MAX_NARROW_COLUMN, Math.ceil(widest) + 2 * CELL_PADDING);
}

/**
 * Date, town, state and kilograms take what their longest texts need; the address and the food
 * lines share the rest, the food lines taking more.
 */
function columnsFor(rows: readonly SummaryRow[]): Columns {
  const texts = (pick: (row: SummaryRow) => string) => [...new Set(rows.map(pick))];
  const date = fitted(
    HEADERS[0],
    texts((row) => row.date),
  );
  const town = fitted(
    HEADERS[2],
    texts((row) => row.town),
  );
  const status = fitted(
    HEADERS[4],
    texts((row) => row.status),
  );
  const kg = fitted(
    HEADERS[5],
    texts((row) => row.kg),
  );
  const rest = TEXT_WIDTH - date - town - status - kg;
  const address = Math.floor((rest * 2) / 5);
  const widths = [date, address, town, rest - address, status, kg];
  const lefts = widths.map((_, i) => PAGE.margin + widths.slice(0, i).reduce((a, b) => a + b, 0));
  return { widths, lefts };
}

/** Each cell's text broken into the lines its column holds. */
function cellsOf(row: SummaryRow, { widths }: Columns): Cells {
  const texts = [[row.date], [row.address], [row.town], row.foods, [row.status], [row.kg]];
  return texts.map((paragraphs, i) => {
    // The extra point lets a text exactly as wide as the column stay on one line.
    const room = widths[i] - 2 * CELL_PADDING + 1;
    return paragraphs.flatMap((text) => wrapText(toWinAnsi(text), room, 'regular', TABLE_SIZE));
  });
}

const linesOf = (cells: Cells) => Math.max(...cells.map((lines) => lines.length));
const heightOf = (lines: number) => lines * TABLE_LINE + 2 * CELL_PADDING;

/** The table's cells on one page, each column drawn as one text object under the header band. */
class SummaryTablePage {
  private readonly columns: PlacedText[][] = HEADERS.map(() => []);
  private readonly separators: number[] = [];

  constructor(
    private readonly headTop: number,
    private readonly columnsAt: Columns,
  ) {}

  /** Places the cells' lines from `top`, each cell's text at the top of the row. */
  add(cells: Cells, top: number): void {
    const firstBaseline = top + CELL_PADDING + baselineOffset(TABLE_SIZE);
    cells.forEach((lines, i) =>
      lines.forEach((text, line) =>
        this.columns[i].push({
          x: this.columnsAt.lefts[i] + CELL_PADDING,
          y: firstBaseline + line * TABLE_LINE,
          text,
        }),
      ),
    );
    this.separators.push(top + heightOf(linesOf(cells)));
  }

  draw(doc: PdfDocument): void {
    doc.setFill(GREEN);
    doc.fillRect(PAGE.margin, this.headTop, TEXT_WIDTH, HEAD_HEIGHT);
    const baseline = this.headTop + CELL_PADDING + baselineOffset(TABLE_SIZE);
    doc.text(
      HEADERS.map((text, i) => ({ x: this.columnsAt.lefts[i] + CELL_PADDING, y: baseline, text })),
      'bold',
      TABLE_SIZE,
      WHITE,
    );
    for (const y of this.separators) doc.line(PAGE.margin, y, PAGE.margin + TEXT_WIDTH, y, 0.5, SEPARATOR);
    for (const placed of this.columns) doc.text(placed, 'regular', TABLE_SIZE, BLACK);
  }
}

/**
 * Draws the table from `top` across as many pages as it needs, the header row at the top of
 * each; returns where it ends. A row moves whole to the next page; only one taller than a whole
 * page is split between pages.
 */
function drawTable(doc: PdfDocument, rows: readonly SummaryRow[], top: number): number {
  const pageRoom = CONTENT_BOTTOM - PAGE.margin - HEAD_HEIGHT;
  const columns = columnsFor(rows);
  const firstCells = rows.length > 0 ? cellsOf(rows[0], columns) : [];
  let headTop = top;
  // The header row never stands alone at the foot of a page.
  const firstNeeds = HEAD_HEIGHT + Math.min(heightOf(linesOf(firstCells)), heightOf(MIN_PIECE_LINES));
  if (rows.length > 0 && top + firstNeeds > CONTENT_BOTTOM) {
    doc.addPage();
    headTop = PAGE.margin;
  }
  let page = new SummaryTablePage(headTop, columns);
  let y = headTop + HEAD_HEIGHT;
  const nextPage = () => {
    page.draw(doc);
    doc.addPage();
    page = new SummaryTablePage(PAGE.margin, columns);
    y = PAGE.margin + HEAD_HEIGHT;
  };

  rows.forEach((row, index) => {
    let cells = index === 0 ? firstCells : cellsOf(row, columns);
    for (;;) {
      const height = heightOf(linesOf(cells));
      const room = CONTENT_BOTTOM - y;
      if (height <= room) {
        page.add(cells, y);
        y += height;
        return;
      }
      const fitting = Math.floor((room - 2 * CELL_PADDING) / TABLE_LINE);
      if (height <= pageRoom || fitting < MIN_PIECE_LINES) {
        nextPage();
        continue;
      }
      page.add(
        cells.map((lines) => lines.slice(0, fitting)),
        y,
      );
      cells = cells.map((lines) => lines.slice(fitting));
      nextPage();
    }
  });
  page.draw(doc);
  return y;
}

function businessBlock(business: SummaryBusiness): Block {
  return column([
    paragraph(business.name, TEXT_WIDTH, { bold: true }),
    gap(1 * MM),
    paragraph(business.address, TEXT_WIDTH),
    paragraph(`P.IVA: ${business.vat}`, TEXT_WIDTH),
    paragraph(`Telefono: ${business.phone}`, TEXT_WIDTH),
  ]);
}

function totalsBlock({ totals }: DonationSummary): Block {
  return column([
    labelledLine('Segnalazioni', String(totals.reports), TOTALS_WIDTH),
    labelledLine('Ritirate', String(totals.collected), TOTALS_WIDTH),
    labelledLine('Kg ritirati', totals.collectedKg, TOTALS_WIDTH),
    labelledLine('Alimenti', String(totals.foodLines), TOTALS_WIDTH),
  ]);
}

const BLANK = '____________';

function signatureBlock(): Block {
  return column([
    paragraph(`Luogo e data: ${BLANK}`, TEXT_WIDTH),
    gap(0.8 * CM),
    paragraph(`Firma: ${BLANK}`, TEXT_WIDTH),
  ]);
}

/** The whole summary: one flowing page sequence with the footer rule on every page. */
export function donationSummaryDocument(summary: DonationSummary): PdfDocument {
  const title = `Riepilogo donazioni – ${summary.month}`;
  const doc = new PdfDocument(title, PAGE.width, PAGE.height);
  let y = PAGE.margin;
  const place = (block: Block) => {
    if (y + block.height > CONTENT_BOTTOM && y > PAGE.margin) {
      doc.addPage();
      y = PAGE.margin;
    }
    block.draw(doc, PAGE.margin, y);
    y += block.height;
  };

  place(businessBlock(summary.business));
  place(gap(1 * CM));
  place(paragraph(title, TEXT_WIDTH, { bold: true, size: TITLE_SIZE, colour: GREEN }));
  place(gap(0.6 * CM));
  y = drawTable(doc, summary.rows, y);
  place(gap(0.6 * CM));
  place(totalsBlock(summary));
  place(gap(1 * CM));
  place(signatureBlock());

  const footer = column([rule(), gap(3 * MM)]);
  for (let page = 0; page < doc.pageCount; page++) {
    doc.setPage(page);
    footer.draw(doc, PAGE.margin, CONTENT_BOTTOM);
  }
  return doc;
}

/** The PDF file's bytes for a summary, without saving anything. */
export function donationSummaryPdfBytes(summary: DonationSummary): Uint8Array<ArrayBuffer> {
  return donationSummaryDocument(summary).bytes();
}
