import { create as createQrCode } from 'qrcode/lib/core/qrcode';

import { Utils } from '../utils/Utils';
import { textWidth, type FontFace } from './helveticaMetrics';
import { wrapText } from './wrapText';
import type { Customer, Invoice, InvoiceInfo, Supplier } from './invoice';
import { PdfDocument, WIN_ANSI_EXTRAS, type PlacedText, type Rgb } from './PdfDocument';
import type { PdfHelper } from './PdfHelper';
import type { SavedDocument } from '../platform/documentFile';

const CM = 72 / 2.54;
const MM = CM / 10;

/** A4 portrait in points, with the same margin on all four sides. */
export const PAGE = { width: 595.28, height: 841.89, margin: 2 * CM } as const;
const TEXT_WIDTH = PAGE.width - 2 * PAGE.margin;

const GREEN: Rgb = [0x6a, 0x91, 0x2d];
const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const RULE_COLOUR: Rgb = [0x61, 0x61, 0x61];

const FONT_SIZE = 12;
const TITLE_SIZE = 24;
// One line height for the blocks and the table, so every line of the document shares one rhythm.
const LINE_HEIGHT_FACTOR = 1.15;
const QR_SIZE = 50;
const INFO_LINE_WIDTH = 200;
// Keeps wrapped left-hand text clear of the block pushed to the right.
const COLUMN_GAP = 10;
const RULE_HEIGHT = 8;
const RULE_THICKNESS = 0.75;
const CELL_PADDING = 5;

export const FOOTER_HEIGHT = RULE_HEIGHT + 2 * MM + 1 * MM;
/** Where the flowing content of every page must stop: the footer sits below. */
const CONTENT_BOTTOM = PAGE.height - PAGE.margin - FOOTER_HEIGHT;

/** A laid-out piece of a page: its size, and how to draw it with its top-left corner at (x, y). */
export interface Block {
  readonly width: number;
  readonly height: number;
  draw(doc: PdfDocument, x: number, y: number): void;
}

interface TextStyle {
  bold?: boolean;
  size?: number;
  colour?: Rgb;
}

/** The character as the standard fonts can draw it: itself, its letter without the accent, or nothing. */
function drawable(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if ((code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRAS.has(char)) {
    return char;
  }
  if (code < 0x20) return ' ';
  const base =
    typeof char.normalize === 'function' ? char.normalize('NFD').replace(/[\u0300-\u036f]/g, '') : '';
  return base.length > 0 && base !== char && [...base].every((part) => drawable(part) === part) ? base : '';
}

/**
 * The standard fonts are not embedded and only cover WinAnsi, and any other character would
 * come out as an unrelated byte. Accents outside it are dropped (ő gives o); what has no such
 * letter (emoji, other scripts) is left out, so the sheet never shows a "?" nobody typed. Where a
 * character was left out, the spaces around it close up.
 */
export function toWinAnsi(text: string): string {
  let out = '';
  let leftOut = false;
  for (const char of text) {
    const written = drawable(char);
    if (written === '') leftOut = true;
    out += written;
  }
  return leftOut ? out.replace(/ {2,}/g, ' ').trim() : out;
}

function lineHeight(size: number): number {
  return size * LINE_HEIGHT_FACTOR;
}

/** Where the baseline of a line sits below the top of its line box. */
function baselineOffset(size: number): number {
  return size * (2 - LINE_HEIGHT_FACTOR);
}

const faceOf = (style: TextStyle): FontFace => (style.bold ? 'bold' : 'regular');

/** One line of text placed by the top of its line box, as the table places its cells' text. */
function drawLine(
  doc: PdfDocument,
  text: string,
  x: number,
  top: number,
  style: TextStyle,
  alignRight = false,
): void {
  const size = style.size ?? FONT_SIZE;
  const left = alignRight ? x - textWidth(text, faceOf(style), size) : x;
  doc.text([{ x: left, y: top + baselineOffset(size), text }], faceOf(style), size, style.colour ?? BLACK);
}

/** Text wrapped to `maxWidth`, one block of as many lines as it takes. */
function paragraph(text: string, maxWidth: number, style: TextStyle = {}): Block {
  const size = style.size ?? FONT_SIZE;
  const face = faceOf(style);
  const lines = wrapText(toWinAnsi(text), maxWidth, face, size);
  const width = Math.min(maxWidth, Math.max(0, ...lines.map((line) => textWidth(line, face, size))));
  return {
    width,
    height: lines.length * lineHeight(size),
    draw(doc, x, y) {
      const placed = lines.map((line, i) => ({
        x,
        y: y + i * lineHeight(size) + baselineOffset(size),
        text: line,
      }));
      doc.text(placed, face, size, style.colour ?? BLACK);
    },
  };
}

function gap(height: number): Block {
  return { width: 0, height, draw() {} };
}

function column(blocks: Block[]): Block {
  return {
    width: Math.max(0, ...blocks.map((b) => b.width)),
    height: blocks.reduce((sum, b) => sum + b.height, 0),
    draw(doc, x, y) {
      let top = y;
      for (const block of blocks) {
        block.draw(doc, x, top);
        top += block.height;
      }
    },
  };
}

/** Two blocks pushed to the two ends of the text width, centred on each other or sharing their bottom edge. */
function spreadRow(left: Block, right: Block, align: 'center' | 'bottom'): Block {
  const height = Math.max(left.height, right.height);
  const offset = (block: Block) => (align === 'center' ? (height - block.height) / 2 : height - block.height);
  return {
    width: TEXT_WIDTH,
    height,
    draw(doc, x, y) {
      left.draw(doc, x, y + offset(left));
      right.draw(doc, x + TEXT_WIDTH - right.width, y + offset(right));
    },
  };
}

function rule(): Block {
  return {
    width: TEXT_WIDTH,
    height: RULE_HEIGHT,
    draw(doc, x, y) {
      doc.line(x, y + RULE_HEIGHT / 2, x + TEXT_WIDTH, y + RULE_HEIGHT / 2, RULE_THICKNESS, RULE_COLOUR);
    },
  };
}

function qrCode(data: string, size: number, colour: Rgb): Block {
  const modules = createQrCode(data, { errorCorrectionLevel: 'M' }).modules;
  const cell = size / modules.size;
  return {
    width: size,
    height: size,
    draw(doc, x, y) {
      doc.setFill(colour);
      // One rectangle per run of dark modules keeps the page stream short.
      for (let row = 0; row < modules.size; row++) {
        let col = 0;
        while (col < modules.size) {
          if (!modules.get(row, col)) {
            col++;
            continue;
          }
          const start = col;
          while (col < modules.size && modules.get(row, col)) col++;
          doc.fillRect(x + start * cell, y + row * cell, (col - start) * cell, cell);
        }
      }
    },
  };
}

const HEAD = { description: 'Descrizione', quantity: 'Quantità' } as const;
// Quantities are written by hand on the printed sheet.
const QUANTITY_BLANK = '____';
const ROW_LINE_HEIGHT = lineHeight(FONT_SIZE);
const HEAD_HEIGHT = ROW_LINE_HEIGHT + 2 * CELL_PADDING;

interface TableRow {
  readonly lines: readonly string[];
  readonly height: number;
}

/**
 * The two columns share the text width in proportion to their widest texts. When the
 * descriptions need more than that, the quantity column keeps its own width and they wrap.
 */
function columnWidths(descriptions: readonly string[]): [number, number] {
  const quantity =
    Math.max(textWidth(HEAD.quantity, 'bold', FONT_SIZE), textWidth(QUANTITY_BLANK, 'regular', FONT_SIZE)) +
    2 * CELL_PADDING;
  let widest = textWidth(HEAD.description, 'bold', FONT_SIZE);
  for (const text of descriptions) widest = Math.max(widest, textWidth(text, 'regular', FONT_SIZE));
  const description = widest + 2 * CELL_PADDING;
  const total = description + quantity;
  if (total <= TEXT_WIDTH) {
    const spare = TEXT_WIDTH - total;
    return [description + (spare * description) / total, quantity + (spare * quantity) / total];
  }
  return [TEXT_WIDTH - quantity, quantity];
}

/** The table's cells on one page: the header band and texts, then each column as one text object. */
class TablePage {
  private readonly descriptions: PlacedText[] = [];
  private readonly quantities: PlacedText[] = [];

  constructor(
    private readonly left: number,
    private readonly widths: readonly [number, number],
  ) {}

  /** Places a row with its top at `top`, each cell's lines centred in the row's height. */
  add(row: TableRow, top: number): void {
    const firstBaseline = (lines: number) =>
      top + (row.height - lines * ROW_LINE_HEIGHT) / 2 + baselineOffset(FONT_SIZE);
    const textTop = firstBaseline(row.lines.length);
    row.lines.forEach((text, i) =>
      this.descriptions.push({ x: this.left + CELL_PADDING, y: textTop + i * ROW_LINE_HEIGHT, text }),
    );
    const right = this.left + this.widths[0] + this.widths[1] - CELL_PADDING;
    this.quantities.push({
      x: right - textWidth(QUANTITY_BLANK, 'regular', FONT_SIZE),
      y: firstBaseline(1),
      text: QUANTITY_BLANK,
    });
  }

  /** Draws the header row at `top` and every row added. */
  draw(doc: PdfDocument, top: number): void {
    const [first, second] = this.widths;
    doc.setFill(GREEN);
    doc.fillRect(this.left, top, first, HEAD_HEIGHT);
    doc.fillRect(this.left + first, top, second, HEAD_HEIGHT);
    const baseline = top + CELL_PADDING + baselineOffset(FONT_SIZE);
    const quantityX = this.left + first + second - CELL_PADDING - textWidth(HEAD.quantity, 'bold', FONT_SIZE);
    doc.text(
      [
        { x: this.left + CELL_PADDING, y: baseline, text: HEAD.description },
        { x: quantityX, y: baseline, text: HEAD.quantity },
      ],
      'bold',
      FONT_SIZE,
      WHITE,
    );
    doc.text(this.descriptions, 'regular', FONT_SIZE, BLACK);
    doc.text(this.quantities, 'regular', FONT_SIZE, BLACK);
  }
}

/** Lays a transport document out as a PDF and has it saved. */
export class PdfInvoicePdfHelper {
  constructor(private readonly pdfHelper: Pick<PdfHelper, 'saveDocument'>) {}

  /** Builds the document and saves it; resolves with the written file. */
  async generate(invoice: Invoice): Promise<SavedDocument> {
    return this.pdfHelper.saveDocument(PdfInvoicePdfHelper.document(invoice));
  }

  /** The whole document: one flowing page sequence with the footer on every page. */
  static document(invoice: Invoice): PdfDocument {
    const doc = new PdfDocument('Mensolia DDT', PAGE.width, PAGE.height);

    let y = PAGE.margin;
    const place = (block: Block) => {
      if (y + block.height > CONTENT_BOTTOM && y > PAGE.margin) {
        doc.addPage();
        y = PAGE.margin;
      }
      block.draw(doc, PAGE.margin, y);
      y += block.height;
    };

    place(PdfInvoicePdfHelper.buildHeader(invoice));
    place(gap(3 * CM));
    place(PdfInvoicePdfHelper.buildTitle(invoice));
    y = PdfInvoicePdfHelper.buildInvoice(doc, invoice, y);
    place(rule());

    const footer = PdfInvoicePdfHelper.buildFooter();
    for (let page = 0; page < doc.pageCount; page++) {
      doc.setPage(page);
      footer.draw(doc, PAGE.margin, CONTENT_BOTTOM);
    }
    return doc;
  }

  static buildHeader(invoice: Invoice): Block {
    const supplier = PdfInvoicePdfHelper.buildSupplierAddress(invoice.supplier);
    const customer = PdfInvoicePdfHelper.buildCustomerAddress(invoice.customer);
    const info = PdfInvoicePdfHelper.buildInvoiceInfo(invoice.info);
    return column([
      gap(1 * CM),
      spreadRow(supplier, qrCode(invoice.info.number, QR_SIZE, GREEN), 'center'),
      gap(1 * CM),
      spreadRow(customer, info, 'bottom'),
    ]);
  }

  static buildSupplierAddress(supplier: Supplier): Block {
    const width = TEXT_WIDTH - QR_SIZE - COLUMN_GAP;
    return column([
      paragraph(supplier.name, width, { bold: true }),
      gap(1 * MM),
      paragraph(supplier.address, width),
    ]);
  }

  static buildCustomerAddress(customer: Customer): Block {
    const width = TEXT_WIDTH - INFO_LINE_WIDTH - COLUMN_GAP;
    return column([
      paragraph(customer.name, width, { bold: true }),
      paragraph(customer.address, width),
      paragraph(`P.IVA: ${customer.vat}`, width),
      paragraph(`Telefono: ${customer.phone}`, width),
    ]);
  }

  static buildInvoiceInfo(info: InvoiceInfo): Block {
    return column([
      PdfInvoicePdfHelper.buildText('DDT Numero:', info.number),
      PdfInvoicePdfHelper.buildText('DDT Data:', Utils.formatDate(info.date)),
    ]);
  }

  /** A 200-point line: the bold label on the left, the value against the right end. */
  static buildText(label: string, value: string): Block {
    return {
      width: INFO_LINE_WIDTH,
      height: lineHeight(FONT_SIZE),
      draw(doc, x, y) {
        drawLine(doc, toWinAnsi(label), x, y, { bold: true });
        drawLine(doc, toWinAnsi(value), x + INFO_LINE_WIDTH, y, {}, true);
      },
    };
  }

  static buildTitle(invoice: Invoice): Block {
    return column([
      paragraph('Mensolia DDT', TEXT_WIDTH, { bold: true, size: TITLE_SIZE, colour: GREEN }),
      gap(0.8 * CM),
      paragraph(invoice.info.description, TEXT_WIDTH),
      gap(0.8 * CM),
    ]);
  }

  /**
   * Draws the table from `top`, across as many pages as it needs, with the header row at the top
   * of each; returns where it ends. A row that does not fit moves whole to the next page.
   */
  static buildInvoice(doc: PdfDocument, invoice: Invoice, top: number): number {
    const descriptions = invoice.items.map((item) => toWinAnsi(item.description));
    const widths = columnWidths(descriptions);
    // The extra point lets a text exactly as wide as the column stay on one line.
    const room = widths[0] - 2 * CELL_PADDING + 1;
    const rows: TableRow[] = descriptions.map((text) => {
      const lines = wrapText(text, room, 'regular', FONT_SIZE);
      return { lines, height: lines.length * ROW_LINE_HEIGHT + 2 * CELL_PADDING };
    });
    const bottomMargin = PAGE.height - CONTENT_BOTTOM;
    const fits = (y: number, height: number) => PAGE.height - y - bottomMargin >= height;

    // The header row never stands alone at the foot of a page.
    let headTop = top;
    if (rows.length > 0 && !fits(top, HEAD_HEIGHT + rows[0].height)) {
      doc.addPage();
      headTop = PAGE.margin;
    }
    let page = new TablePage(PAGE.margin, widths);
    let y = headTop + HEAD_HEIGHT;
    for (const row of rows) {
      if (!fits(y, row.height)) {
        page.draw(doc, headTop);
        doc.addPage();
        page = new TablePage(PAGE.margin, widths);
        headTop = PAGE.margin;
        y = headTop + HEAD_HEIGHT;
      }
      page.add(row, y);
      y += row.height;
    }
    page.draw(doc, headTop);
    return y;
  }

  /** A rule with the space under it, at the foot of every page. */
  static buildFooter(): Block {
    return column([rule(), gap(2 * MM), gap(1 * MM)]);
  }
}

/** The PDF file's bytes for an invoice, without saving anything. */
export function invoicePdfBytes(invoice: Invoice): Uint8Array<ArrayBuffer> {
  return PdfInvoicePdfHelper.document(invoice).bytes();
}
