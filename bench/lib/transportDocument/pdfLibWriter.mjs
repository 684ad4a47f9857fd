// The transport document with pdf-lib: its standard Helvetica faces, drawn at the shared layout.
import { PDFDocument, StandardFonts, rgb, grayscale } from 'pdf-lib';

import {
  FONT_SIZE,
  FOOTER_RULE_Y,
  GREEN,
  PADDING,
  PAGE,
  RIGHT,
  ROW,
  RULE_GREY,
  TEXT_WIDTH,
  layoutOf,
} from './content.mjs';

/**
 * Draws the shared layout page by page and resolves to the saved file's bytes. pdf-lib's origin is
 * the bottom-left corner, so the layout's y values are turned into H - y.
 */
export async function pdfLibDocument(invoice) {
  const layout = layoutOf(invoice);
  const doc = await PDFDocument.create();
  doc.setTitle('Mensolia DDT');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const green = rgb(...GREEN);
  const black = rgb(0, 0, 0);
  const white = rgb(1, 1, 1);
  const grey = grayscale(RULE_GREY);
  const H = PAGE.height;
  const rule = (page, y) =>
    page.drawLine({
      start: { x: PAGE.margin, y: H - y },
      end: { x: RIGHT, y: H - y },
      thickness: 0.75,
      color: grey,
    });
  // These two strings are the same wherever they appear, so they are measured once rather than for
  // each row or page.
  const blankWidth = regular.widthOfTextAtSize('____', FONT_SIZE);
  const quantityWidth = bold.widthOfTextAtSize('Quantità', FONT_SIZE);

  // Declared outside the loop because the closing rule is drawn after it, on the last page.
  // layoutOf returns at least one page even for an invoice without items, so it is set by then.
  let page;
  layout.pages.forEach((tablePage, index) => {
    page = doc.addPage([PAGE.width, PAGE.height]);
    if (index === 0) {
      for (const t of layout.texts) {
        const font = t.bold ? bold : regular;
        const size = t.size ?? FONT_SIZE;
        // The layout gives the right edge of such a text; its width, in the very font and size it
        // is drawn with, is taken off to get the left edge.
        const x = t.alignRight ? t.x - font.widthOfTextAtSize(t.text, size) : t.x;
        page.drawText(t.text, { x, y: H - t.y, size, font, color: t.green ? green : black });
      }
      for (const r of layout.qr) {
        // pdf-lib places a rectangle by its lower-left corner, so the height is subtracted as well
        // as the top.
        page.drawRectangle({ x: r.x, y: H - r.y - r.height, width: r.width, height: r.height, color: green });
      }
    }
    const headTop = tablePage.headTop;
    page.drawRectangle({
      x: PAGE.margin,
      y: H - headTop - ROW,
      width: TEXT_WIDTH,
      height: ROW,
      color: green,
    });
    // The same 0.85 of the font size that baseline() uses for the rows: 5 + 10.2 = 15.2 points
    // below the top of the band.
    const headBaseline = H - (headTop + PADDING + FONT_SIZE * 0.85);
    page.drawText('Descrizione', {
      x: PAGE.margin + PADDING,
      y: headBaseline,
      size: FONT_SIZE,
      font: bold,
      color: white,
    });
    page.drawText('Quantità', {
      x: RIGHT - PADDING - quantityWidth,
      y: headBaseline,
      size: FONT_SIZE,
      font: bold,
      color: white,
    });
    for (const row of tablePage.rows) {
      page.drawText(row.text, {
        x: PAGE.margin + PADDING,
        y: H - row.y,
        size: FONT_SIZE,
        font: regular,
        color: black,
      });
      page.drawText('____', {
        x: RIGHT - PADDING - blankWidth,
        y: H - row.y,
        size: FONT_SIZE,
        font: regular,
        color: black,
      });
    }
    rule(page, FOOTER_RULE_Y);
  });
  rule(page, layout.closingRuleY);
  return doc.save();
}
