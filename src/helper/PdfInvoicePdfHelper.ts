// The shim must run before jsPDF is evaluated (see the module).
import './textDecoderShim';

import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { create as createQrCode } from 'qrcode/lib/core/qrcode';

import { Utils } from '../utils/Utils';
import type { Customer, Invoice, InvoiceInfo, Supplier } from './invoice';
import { documentBytes, type PdfHelper } from './PdfHelper';
import type { SavedDocument } from '../platform/documentFile';

type Rgb = [number, number, number];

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
// jsPDF's own line height; the table uses it too, so every line of the document shares one rhythm.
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
  draw(doc: jsPDF, x: number, y: number): void;
}

interface TextStyle {
  bold?: boolean;
  size?: number;
  colour?: Rgb;
}

// The 27 characters that WinAnsi (Windows-1252) adds to Latin-1 in 0x80-0x9F.
const WIN_ANSI_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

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
 * The standard fonts are not embedded and only cover WinAnsi, and jsPDF would write any other
 * character as an unrelated byte. Accents outside it are dropped (ő gives o); what has no such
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

function applyStyle(doc: jsPDF, style: TextStyle): void {
  doc.setFont('helvetica', style.bold ? 'bold' : 'normal');
  doc.setFontSize(style.size ?? FONT_SIZE);
  doc.setTextColor(...(style.colour ?? BLACK));
}

/** One line of text placed by the top of its line box, as the table places its cells' text. */
function drawLine(
  doc: jsPDF,
  text: string,
  x: number,
  top: number,
  style: TextStyle,
  alignRight = false,
): void {
  applyStyle(doc, style);
  const size = style.size ?? FONT_SIZE;
  doc.text(text, x, top + size * (2 - LINE_HEIGHT_FACTOR), alignRight ? { align: 'right' } : undefined);
}

/** Text wrapped to `maxWidth`, one block of as many lines as it takes. */
function paragraph(doc: jsPDF, text: string, maxWidth: number, style: TextStyle = {}): Block {
  applyStyle(doc, style);
  const lines: string[] = doc.splitTextToSize(toWinAnsi(text), maxWidth);
  const height = lines.length * lineHeight(style.size ?? FONT_SIZE);
  const width = Math.min(maxWidth, Math.max(0, ...lines.map((line) => doc.getTextWidth(line))));
  return {
    width,
    height,
    draw(target, x, y) {
      lines.forEach((line, i) =>
        drawLine(target, line, x, y + i * lineHeight(style.size ?? FONT_SIZE), style),
      );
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
      doc.setDrawColor(...RULE_COLOUR);
      doc.setLineWidth(RULE_THICKNESS);
      doc.line(x, y + RULE_HEIGHT / 2, x + TEXT_WIDTH, y + RULE_HEIGHT / 2);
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
      doc.setFillColor(...colour);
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
          doc.rect(x + start * cell, y + row * cell, (col - start) * cell, cell, 'F');
        }
      }
    },
  };
}

/** Lays a transport document out as a PDF and has it saved. */
export class PdfInvoicePdfHelper {
  constructor(private readonly pdfHelper: Pick<PdfHelper, 'saveDocument'>) {}

  /** Builds the document and saves it; resolves with the written file. */
  async generate(invoice: Invoice): Promise<SavedDocument> {
    return this.pdfHelper.saveDocument(PdfInvoicePdfHelper.document(invoice));
  }

  /** The whole document: one flowing page sequence with the footer on every page. */
  static document(invoice: Invoice): jsPDF {
    const doc = new jsPDF({
      unit: 'pt',
      format: 'a4',
      orientation: 'portrait',
      compress: true,
      putOnlyUsedFonts: true,
    });
    doc.setProperties({ title: 'Mensolia DDT' });
    doc.setLineHeightFactor(LINE_HEIGHT_FACTOR);

    let y = PAGE.margin;
    const place = (block: Block) => {
      if (y + block.height > CONTENT_BOTTOM && y > PAGE.margin) {
        doc.addPage();
        y = PAGE.margin;
      }
      block.draw(doc, PAGE.margin, y);
      y += block.height;
    };

    place(PdfInvoicePdfHelper.buildHeader(doc, invoice));
    place(gap(3 * CM));
    place(PdfInvoicePdfHelper.buildTitle(doc, invoice));
    y = PdfInvoicePdfHelper.buildInvoice(doc, invoice, y);
    place(rule());

    const footer = PdfInvoicePdfHelper.buildFooter();
    for (let page = 1; page <= doc.getNumberOfPages(); page++) {
      doc.setPage(page);
      footer.draw(doc, PAGE.margin, CONTENT_BOTTOM);
    }
    return doc;
  }

  static buildHeader(doc: jsPDF, invoice: Invoice): Block {
    const supplier = PdfInvoicePdfHelper.buildSupplierAddress(doc, invoice.supplier);
    const customer = PdfInvoicePdfHelper.buildCustomerAddress(doc, invoice.customer);
    const info = PdfInvoicePdfHelper.buildInvoiceInfo(invoice.info);
    return column([
      gap(1 * CM),
      spreadRow(supplier, qrCode(invoice.info.number, QR_SIZE, GREEN), 'center'),
      gap(1 * CM),
      spreadRow(customer, info, 'bottom'),
    ]);
  }

  static buildSupplierAddress(doc: jsPDF, supplier: Supplier): Block {
    const width = TEXT_WIDTH - QR_SIZE - COLUMN_GAP;
    return column([
      paragraph(doc, supplier.name, width, { bold: true }),
      gap(1 * MM),
      paragraph(doc, supplier.address, width),
    ]);
  }

  static buildCustomerAddress(doc: jsPDF, customer: Customer): Block {
    const width = TEXT_WIDTH - INFO_LINE_WIDTH - COLUMN_GAP;
    return column([
      paragraph(doc, customer.name, width, { bold: true }),
      paragraph(doc, customer.address, width),
      paragraph(doc, `P.IVA: ${customer.vat}`, width),
      paragraph(doc, `Telefono: ${customer.phone}`, width),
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

  static buildTitle(doc: jsPDF, invoice: Invoice): Block {
    return column([
      paragraph(doc, 'Mensolia DDT', TEXT_WIDTH, { bold: true, size: TITLE_SIZE, colour: GREEN }),
      gap(0.8 * CM),
      paragraph(doc, invoice.info.description, TEXT_WIDTH),
      gap(0.8 * CM),
    ]);
  }

  /** Draws the table from `top`, across as many pages as it needs; returns where it ends. */
  static buildInvoice(doc: jsPDF, invoice: Invoice, top: number): number {
    let end = top;
    autoTable(doc, {
      startY: top,
      margin: {
        top: PAGE.margin,
        right: PAGE.margin,
        bottom: PAGE.height - CONTENT_BOTTOM,
        left: PAGE.margin,
      },
      theme: 'plain',
      tableWidth: 'auto',
      showHead: 'everyPage',
      styles: {
        font: 'helvetica',
        fontStyle: 'normal',
        fontSize: FONT_SIZE,
        textColor: BLACK,
        fillColor: false,
        lineWidth: 0,
        cellPadding: CELL_PADDING,
        valign: 'middle',
        overflow: 'linebreak',
      },
      headStyles: { fontStyle: 'bold', textColor: WHITE, fillColor: GREEN },
      // The quantity column never gets narrower than its own texts: a long description wraps
      // instead of squeezing "Quantità" into a column of single letters.
      columnStyles: { 0: { halign: 'left' }, 1: { halign: 'right', cellWidth: 'wrap' } },
      // Column styles reach only the body, so the header cells carry their own.
      head: [
        [
          { content: 'Descrizione', styles: { halign: 'left' } },
          { content: 'Quantità', styles: { halign: 'right', cellWidth: 'wrap' } },
        ],
      ],
      body: invoice.items.map((item) => [toWinAnsi(item.description), '____']),
      didDrawPage: (data) => {
        end = data.cursor?.y ?? end;
      },
    });
    return end;
  }

  /** A rule with the space under it, at the foot of every page. */
  static buildFooter(): Block {
    return column([rule(), gap(2 * MM), gap(1 * MM)]);
  }
}

/** The PDF file's bytes for an invoice, without saving anything. */
export function invoicePdfBytes(invoice: Invoice): Uint8Array<ArrayBuffer> {
  return documentBytes(PdfInvoicePdfHelper.document(invoice));
}
