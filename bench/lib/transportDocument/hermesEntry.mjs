// The bench's script on the Hermes VM, bundled into one file with everything it imports. The
// harness defines BENCH_CONFIG; the figures go back as one line of JSON on standard output.
import PDFKit, { registerStdFonts } from 'pdfkit';
import Helvetica from 'pdfkit/standard-fonts/Helvetica';
import HelveticaBold from 'pdfkit/standard-fonts/HelveticaBold';

import { invoicePdfBytes } from '../../../src/helper/PdfInvoicePdfHelper';
import { invoiceOf } from './content.mjs';
import { measure } from './measure.mjs';
import { subjectsWith } from './subjects.mjs';

// pdfkit's browser build ships no font metrics of its own: the bundle brings the two it draws with.
registerStdFonts(Helvetica, HelveticaBold);

async function main() {
  const { sizes, warmUp, rounds, batch } = globalThis.BENCH_CONFIG;
  const subjects = subjectsWith({ appDocument: invoicePdfBytes, PDFKit });
  const results = {};
  const checks = {};
  for (const size of sizes) {
    const invoice = invoiceOf(size);
    const invoices = Array.from({ length: batch[size] ?? 1 }, () => invoice);
    results[size] = await measure({ subjects, invoices, warmUp, rounds, now: () => Date.now() });
    // The bytes' length shows each writer produced a document of that size on this engine.
    checks[size] = {};
    for (const subject of subjects) checks[size][subject.name] = (await subject.build(invoice)).length;
  }
  print(JSON.stringify({ results, checks }));
}

main().catch((error) => print(`ERROR ${error && error.stack ? error.stack : error}`));
