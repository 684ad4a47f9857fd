// The summary bench's script on the Hermes VM, bundled into one file with everything it imports.
// The harness defines BENCH_CONFIG; the figures go back as one line of JSON on standard output.
import { donationSummaryPdfBytes } from '../../../src/helper/DonationSummaryPdf';
import { invoicePdfBytes } from '../../../src/helper/PdfInvoicePdfHelper';
import { invoiceOf } from '../transportDocument/content.mjs';
import { measure } from '../transportDocument/measure.mjs';
import { summaryOf } from './content.mjs';

async function main() {
  const { sizes, lines, warmUp, rounds } = globalThis.BENCH_CONFIG;
  const results = {};
  const bytes = {};
  for (const reports of sizes) {
    const summary = summaryOf(reports, lines);
    const invoice = invoiceOf(reports * lines);
    const subjects = [
      { name: 'summary', build: () => donationSummaryPdfBytes(summary) },
      { name: 'transport', build: () => invoicePdfBytes(invoice) },
    ];
    results[reports] = await measure({ subjects, invoices: [null], warmUp, rounds, now: () => Date.now() });
    bytes[reports] = { summary: subjects[0].build().length, transport: subjects[1].build().length };
  }
  print(JSON.stringify({ results, bytes }));
}

main().catch((error) => print(`ERROR ${error && error.stack ? error.stack : error}`));
