import { create as createQrCode } from 'qrcode/lib/core/qrcode';

import { Utils } from '../utils/Utils';
import { textWidth } from './helveticaMetrics';
import { wrapText } from './wrapText';
import type { Customer, Invoice, InvoiceInfo, Supplier } from './invoice';
import { PdfDocument, type PlacedText, type Rgb } from './PdfDocument';
import {
  type Block,
  baselineOffset,
  BLACK,
  CELL_PADDING,
  CM,
  column,
  CONTENT_BOTTOM,
  FONT_SIZE,
  gap,
  GREEN,
  labelledLine,
  lineHeight,
  MM,
  PAGE,
  paragraph,
  rule,
  spreadRow,
  TEXT_WIDTH,
  TITLE_SIZE,
  toWinAnsi,
  WHITE,
} from './pdfLayout';
import type { PdfHelper } from './PdfHelper';
import type { SavedDocument } from '../platform/documentFile';

export { FOOTER_HEIGHT, PAGE, toWinAnsi } from './pdfLayout';

const QR_SIZE = 50;
const INFO_LINE_WIDTH = 200;
// Keeps wrapped left-hand text clear of the block pushed to the right.
const COLUMN_GAP = 10;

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
    return labelledLine(label, value, INFO_LINE_WIDTH);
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
