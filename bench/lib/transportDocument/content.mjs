// The transport document's content and where each piece goes, for the library writers and the
// floor: the same invoice the app's builder gets, laid out at the app's positions (points from the
// top-left corner). Descriptions here never wrap, so every row is one line high.
import { create as createQrCode } from 'qrcode/lib/core/qrcode.js';

const CM = 72 / 2.54;
const MM = CM / 10;

export const PAGE = { width: 595.28, height: 841.89, margin: 2 * CM };
export const TEXT_WIDTH = PAGE.width - 2 * PAGE.margin;
export const RIGHT = PAGE.margin + TEXT_WIDTH;
export const GREEN = [0x6a / 255, 0x91 / 255, 0x2d / 255];
export const RULE_GREY = 0x61 / 255;
export const FONT_SIZE = 12;
export const TITLE_SIZE = 24;
export const LINE = FONT_SIZE * 1.15;
export const PADDING = 5;
export const ROW = LINE + 2 * PADDING;
export const QR_SIZE = 50;
/** From the top of a line box to its baseline. */
export const baseline = (size) => size * 0.85;
const FOOTER_HEIGHT = 8 + 3 * MM;
export const CONTENT_BOTTOM = PAGE.height - PAGE.margin - FOOTER_HEIGHT;
export const FOOTER_RULE_Y = CONTENT_BOTTOM + 4;

export function invoiceOf(lines) {
  return {
    info: { description: 'First Order Invoice', number: '__________', date: new Date(2025, 2, 5) },
    supplier: { name: 'Progetto Mensoia', address: '________________________' },
    customer: {
      name: 'Forno Rossi',
      address: 'Via Roma 1, Capurso',
      vat: '01234567897 ',
      phone: '080000000',
    },
    items: Array.from({ length: lines }, (_, i) => ({ description: `Alimento ${i + 1}` })),
  };
}

/**
 * Every piece of the first page's head, then the table's rows page by page:
 * texts { text, x, y (baseline), bold, size, green, alignRight }, the QR code's runs as rectangles,
 * and per page the top of the header band and the rows' baselines.
 */
export function layoutOf(invoice) {
  const supplierTop = PAGE.margin + CM + (QR_SIZE - (2 * LINE + MM)) / 2;
  const customerTop = PAGE.margin + CM + QR_SIZE + CM;
  const infoTop = customerTop + 2 * LINE;
  const titleTop = customerTop + 4 * LINE + 3 * CM;
  const descriptionTop = titleTop + TITLE_SIZE * 1.15 + 0.8 * CM;
  const tableTop = descriptionTop + LINE + 0.8 * CM;
  const { customer, supplier, info } = invoice;
  const date = `${info.date.getDate()}/${info.date.getMonth() + 1}/${info.date.getFullYear()}`;
  const at = (text, x, top, more = {}) => ({ text, x, y: top + baseline(more.size ?? FONT_SIZE), ...more });
  const texts = [
    at(supplier.name, PAGE.margin, supplierTop, { bold: true }),
    at(supplier.address, PAGE.margin, supplierTop + LINE + MM),
    at(customer.name, PAGE.margin, customerTop, { bold: true }),
    at(customer.address, PAGE.margin, customerTop + LINE),
    at(`P.IVA: ${customer.vat}`, PAGE.margin, customerTop + 2 * LINE),
    at(`Telefono: ${customer.phone}`, PAGE.margin, customerTop + 3 * LINE),
    at('DDT Numero:', RIGHT - 200, infoTop, { bold: true }),
    at(info.number, RIGHT, infoTop, { alignRight: true }),
    at('DDT Data:', RIGHT - 200, infoTop + LINE, { bold: true }),
    at(date, RIGHT, infoTop + LINE, { alignRight: true }),
    at('Mensolia DDT', PAGE.margin, titleTop, { bold: true, size: TITLE_SIZE, green: true }),
    at(info.description, PAGE.margin, descriptionTop),
  ];

  const modules = createQrCode(info.number, { errorCorrectionLevel: 'M' }).modules;
  const cell = QR_SIZE / modules.size;
  const qrLeft = RIGHT - QR_SIZE;
  const qrTop = PAGE.margin + CM;
  const qr = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size;) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col++;
      qr.push({ x: qrLeft + start * cell, y: qrTop + row * cell, width: (col - start) * cell, height: cell });
    }
  }

  const pages = [];
  let page = { headTop: tableTop, rows: [] };
  let y = tableTop + ROW;
  for (const item of invoice.items) {
    if (y + ROW > CONTENT_BOTTOM) {
      pages.push(page);
      page = { headTop: PAGE.margin, rows: [] };
      y = PAGE.margin + ROW;
    }
    page.rows.push({ text: item.description, y: y + PADDING + baseline(FONT_SIZE) });
    y += ROW;
  }
  pages.push(page);
  return { texts, qr, pages, closingRuleY: y + 4 };
}

/** The chunks of a file, in order, as one array of bytes. */
export function concatBytes(chunks) {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
