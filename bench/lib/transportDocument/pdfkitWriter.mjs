// The transport document with pdfkit, drawn at the shared layout. The caller hands in pdfkit's
// PDFDocument: Node loads its Node build, the Hermes bundle its browser build.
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
  concatBytes,
  layoutOf,
} from './content.mjs';

/**
 * Turns channels from 0 to 1 into the hex colour pdfkit takes: GREEN becomes '#6a912d'. The
 * padding keeps two digits for a channel below 16.
 */
const hex = (rgb) =>
  '#' +
  rgb
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

/**
 * pdfkit's origin is the top-left corner, as in the layout, so y values pass through unchanged.
 * Resolves to the file's bytes once pdfkit's stream has ended.
 */
export function pdfkitDocument(PDFDocument, invoice) {
  const layout = layoutOf(invoice);
  // The page size given here also serves the bare addPage() calls below. With autoFirstPage off,
  // the loop creates every page, so no blank one comes first.
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    margin: 0,
    autoFirstPage: false,
    compress: true,
    info: { Title: 'Mensolia DDT' },
  });
  const chunks = [];
  // pdfkit delivers the file as a stream; the listeners are attached before any drawing so that no
  // chunk or error is missed.
  const done = new Promise((resolve, reject) => {
    doc.on('data', (chunk) => chunks.push(chunk));
    doc.on('end', resolve);
    doc.on('error', reject);
  });
  const green = hex(GREEN);
  const grey = hex([RULE_GREY, RULE_GREY, RULE_GREY]);
  const rule = (y) => doc.moveTo(PAGE.margin, y).lineTo(RIGHT, y).lineWidth(0.75).strokeColor(grey).stroke();
  // The layout's y is a baseline, hence the 'alphabetic' option; without it pdfkit would take y as
  // the top of the line. lineBreak off keeps the text on one line.
  const text = (value, x, y, face, size, colour) =>
    doc
      .font(face)
      .fontSize(size)
      .fillColor(colour)
      .text(value, x, y, { lineBreak: false, baseline: 'alphabetic' });

  // Set on the first page and reused on the later ones.
  let blankWidth;
  let quantityWidth;
  layout.pages.forEach((tablePage, index) => {
    doc.addPage();
    if (index === 0) {
      // widthOfString measures with the document's current font and size, so both are set first.
      blankWidth = doc.font('Helvetica').fontSize(FONT_SIZE).widthOfString('____');
      quantityWidth = doc.font('Helvetica-Bold').fontSize(FONT_SIZE).widthOfString('Quantità');
      for (const t of layout.texts) {
        const face = t.bold ? 'Helvetica-Bold' : 'Helvetica';
        const size = t.size ?? FONT_SIZE;
        const x = t.alignRight ? t.x - doc.font(face).fontSize(size).widthOfString(t.text) : t.x;
        text(t.text, x, t.y, face, size, t.green ? green : 'black');
      }
      for (const r of layout.qr) doc.rect(r.x, r.y, r.width, r.height).fill(green);
    }
    const headTop = tablePage.headTop;
    doc.rect(PAGE.margin, headTop, TEXT_WIDTH, ROW).fill(green);
    const headBaseline = headTop + PADDING + FONT_SIZE * 0.85;
    text('Descrizione', PAGE.margin + PADDING, headBaseline, 'Helvetica-Bold', FONT_SIZE, 'white');
    text('Quantità', RIGHT - PADDING - quantityWidth, headBaseline, 'Helvetica-Bold', FONT_SIZE, 'white');
    // The header left bold and white as the current state. The rows rely on what is set here and
    // on the size that the header text set.
    doc.font('Helvetica').fillColor('black');
    for (const row of tablePage.rows) {
      doc.text(row.text, PAGE.margin + PADDING, row.y, { lineBreak: false, baseline: 'alphabetic' });
      doc.text('____', RIGHT - PADDING - blankWidth, row.y, { lineBreak: false, baseline: 'alphabetic' });
    }
    rule(FOOTER_RULE_Y);
  });
  // The last page added is still the current one, so the closing rule lands there.
  rule(layout.closingRuleY);
  doc.end();
  // The promise settles only after doc.end() has flushed the stream, so the chunks are complete
  // when joined.
  return done.then(() => concatBytes(chunks));
}
