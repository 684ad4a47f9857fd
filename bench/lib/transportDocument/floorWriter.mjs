// The floor: the least a writer can do for these pages. Fixed positions, standard Helvetica
// referenced by name, one content stream per page compressed, and the cross-reference table.
import { zlibSync } from 'fflate';

import {
  FONT_SIZE,
  FOOTER_RULE_Y,
  PADDING,
  PAGE,
  RIGHT,
  ROW,
  TEXT_WIDTH,
  concatBytes,
  layoutOf,
} from './content.mjs';

// Advance widths (per 1000 em) of just the characters the right-aligned texts use.
const WIDTHS = {
  regular: { _: 556, '/': 278, digit: 556 },
  bold: { Q: 778, u: 611, a: 556, n: 611, t: 333, i: 278, à: 556 },
};
/**
 * Sums the Helvetica advance widths, in thousandths of the font size, and scales them to
 * FONT_SIZE, so the result is in points and holds for 12-point text. A character missing from the
 * table counts as a digit: '5/3/2025' is 6 × 556 + 2 × 278 = 3892, hence 46.704 points.
 */
function width(text, face) {
  let sum = 0;
  for (const c of text) sum += WIDTHS[face][c] ?? WIDTHS[face].digit;
  return (sum * FONT_SIZE) / 1000;
}

const n = (v) => String(Math.round(v * 1000) / 1000);
/**
 * PDF measures y upwards from the bottom edge while the layout measures down from the top, so a y
 * is written as H - y.
 */
const H = PAGE.height;
/**
 * Parentheses and backslashes have meaning inside a PDF literal string, so each gets a backslash:
 * 'a(b' becomes '(a\(b)'.
 */
const str = (text) => '(' + text.replace(/[()\\]/g, '\\$&') + ')';
const textOp = (font, size, grey, x, y, text) =>
  `BT /${font} ${size} Tf ${grey} g ${n(x)} ${n(H - y)} Td ${str(text)} Tj ET\n`;
const rule = (y) => `0.38 G 0.75 w ${n(PAGE.margin)} ${n(H - y)} m ${n(RIGHT)} ${n(H - y)} l S\n`;

/**
 * One byte per UTF-16 unit, keeping the low eight bits, so text must stay within U+00FF. The à of
 * 'Quantità' is 0xE0 here and in the fonts' WinAnsiEncoding.
 */
function latin1(text) {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function floorDocument(invoice) {
  const layout = layoutOf(invoice);
  const blankX = RIGHT - PADDING - width('____', 'regular');
  const streams = layout.pages.map((page, index) => {
    let ops = '';
    if (index === 0) {
      for (const t of layout.texts) {
        const x = t.alignRight ? t.x - width(t.text, 'regular') : t.x;
        ops += t.green
          ? `BT /F2 ${t.size} Tf 0.416 0.569 0.176 rg ${n(x)} ${n(H - t.y)} Td ${str(t.text)} Tj ET\n`
          : textOp(t.bold ? 'F2' : 'F1', t.size ?? FONT_SIZE, 0, x, t.y, t.text);
      }
      ops += '0.42 0.57 0.18 rg\n';
      // The height is negative because the rectangle starts at its top edge and grows downwards.
      for (const r of layout.qr) ops += `${n(r.x)} ${n(H - r.y)} ${n(r.width)} ${n(-r.height)} re f\n`;
    }
    // The colour is set again because a later page's stream starts from the default black.
    ops += `0.42 0.57 0.18 rg ${n(PAGE.margin)} ${n(H - page.headTop)} ${n(TEXT_WIDTH)} ${n(-ROW)} re f\n`;
    const head = page.headTop + PADDING + FONT_SIZE * 0.85;
    ops += textOp('F2', FONT_SIZE, 1, PAGE.margin + PADDING, head, 'Descrizione');
    ops += textOp('F2', FONT_SIZE, 1, RIGHT - PADDING - width('Quantità', 'bold'), head, 'Quantità');
    for (const row of page.rows) {
      ops += textOp('F1', FONT_SIZE, 0, PAGE.margin + PADDING, row.y, row.text);
      ops += textOp('F1', FONT_SIZE, 0, blankX, row.y, '____');
    }
    ops += rule(FOOTER_RULE_Y);
    if (index === layout.pages.length - 1) ops += rule(layout.closingRuleY);
    return zlibSync(latin1(ops));
  });

  const parts = [];
  const offsets = [];
  let length = 0;
  const add = (bytes) => {
    parts.push(bytes);
    length += bytes.length;
  };
  // The offset must be noted before the bytes are added, since the cross-reference table points at
  // the object's first byte.
  const obj = (id, body) => {
    offsets[id] = length;
    add(latin1(`${id} 0 obj\n${body}\nendobj\n`));
  };
  add(latin1('%PDF-1.3\n'));
  // Objects 1 to 4 are the catalog, page tree and fonts; page i is object 5 + 2i and its content
  // stream the next, so the second page is 7 and 8.
  const kids = streams.map((_, i) => `${5 + 2 * i} 0 R`).join(' ');
  obj(1, '<< /Type /Catalog /Pages 2 0 R >>');
  obj(2, `<< /Type /Pages /Kids [${kids}] /Count ${streams.length} >>`);
  obj(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  obj(4, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  streams.forEach((stream, i) => {
    const id = 5 + 2 * i;
    obj(
      id,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] /Contents ${id + 1} 0 R /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> >>`,
    );
    // Written piecewise so that the compressed bytes go in untouched. Length counts those alone,
    // not the newline before endstream.
    offsets[id + 1] = length;
    add(latin1(`${id + 1} 0 obj\n<< /Length ${stream.length} /Filter /FlateDecode >>\nstream\n`));
    add(stream);
    add(latin1('\nendstream\nendobj\n'));
  });
  const count = 5 + 2 * streams.length;
  let xref = `xref\n0 ${count}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why a space precedes the newline.
  for (let id = 1; id < count; id++) xref += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  // The template is evaluated before add() runs, so length is still the offset where the xref
  // keyword begins, as startxref requires.
  add(latin1(`${xref}trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`));
  return concatBytes(parts);
}
