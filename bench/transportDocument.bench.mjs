// Time to build the transport document, from the invoice to the PDF bytes, beside the time the
// same writer needs just to serialise that many empty pages.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

const require = createRequire(import.meta.url);
require('./lib/registerTs.cjs');
const { jsPDF } = require('jspdf');
const { PdfInvoicePdfHelper } = require('../src/helper/PdfInvoicePdfHelper.ts');
const { documentBytes } = require('../src/helper/PdfHelper.ts');

const SIZES = [3, 200, 2000];
const WARM_UP = 3;
const RUNS = 9;

function invoiceOf(lines) {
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

function emptyPages(count) {
  const doc = new jsPDF({ unit: 'pt', format: 'a4', compress: true, putOnlyUsedFonts: true });
  for (let page = 1; page < count; page++) doc.addPage();
  return documentBytes(doc);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeMs(work) {
  for (let i = 0; i < WARM_UP; i++) work();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

console.log(`Node ${process.version}, median of ${RUNS} runs after ${WARM_UP} warm-up runs`);
console.log('lines   pages   bytes      document ms   empty pages ms');
for (const lines of SIZES) {
  const invoice = invoiceOf(lines);
  const doc = PdfInvoicePdfHelper.document(invoice);
  const pages = doc.getNumberOfPages();
  const bytes = documentBytes(doc).length;
  const documentMs = timeMs(() => documentBytes(PdfInvoicePdfHelper.document(invoice)));
  const emptyMs = timeMs(() => emptyPages(pages));
  console.log(
    `${String(lines).padStart(5)}   ${String(pages).padStart(5)}   ${String(bytes).padStart(8)}   ` +
      `${documentMs.toFixed(1).padStart(11)}   ${emptyMs.toFixed(1).padStart(14)}`,
  );
}
