// The transport document, from the invoice to the PDF bytes: the app's builder beside pdf-lib,
// pdfkit and the floor (a minimal writer of the same pages), at 200 lines (the most a report has)
// and 2,000, in Node and on the old Hermes VM of hermes-engine-cli. Rounds are interleaved; each
// figure is a median with its range, each ratio the median of the rounds' own ratios.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { median } from './lib/stats.mjs';
import { invoiceOf } from './lib/transportDocument/content.mjs';
import { buildHermesScript, runOnHermes } from './lib/transportDocument/hermes.mjs';
import { measure } from './lib/transportDocument/measure.mjs';
import { subjectsWith } from './lib/transportDocument/subjects.mjs';
import { benchOutDir } from './lib/webBuilds.mjs';

const require = createRequire(import.meta.url);
require('./lib/registerTs.cjs');
const { invoicePdfBytes } = require('../src/helper/PdfInvoicePdfHelper.ts');
const PDFKit = require('pdfkit');

const SIZES = [200, 2000];
// Several documents per timing at 200 lines: Hermes's clock counts whole milliseconds.
const BATCH = { 200: 5 };
const NODE = { warmUp: 3, rounds: 15 };
const HERMES = { warmUp: 2, rounds: 9 };
const LIBRARIES = ['pdf-lib', 'pdfkit'];

const outDir = path.join(benchOutDir(), 'transport-document');
mkdirSync(outDir, { recursive: true });
const subjects = subjectsWith({ appDocument: invoicePdfBytes, PDFKit });

/** Each writer's pages read back as text: the same page count and the same rows for all. */
async function checkSameContent(size) {
  const summary = [];
  for (const subject of subjects) {
    const file = path.join(outDir, `${subject.name}-${size}.pdf`);
    writeFileSync(file, await subject.build(invoiceOf(size)));
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    const pages = text.split('\f').filter((page) => page.trim()).length;
    const rows = (text.match(/^\s*Alimento \d+\s+____\s*$/gm) ?? []).length;
    const heads = (text.match(/^\s*Descrizione\s+Quantità\s*$/gm) ?? []).length;
    if (rows !== size || heads !== pages) {
      throw new Error(
        `${subject.name} at ${size} lines: ${rows} rows, ${heads} header rows on ${pages} pages`,
      );
    }
    summary.push(`${subject.name} ${pages} pages`);
  }
  return summary.join(', ');
}

const fixed = (ms) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(1));
const spread = (values) =>
  `${fixed(median(values))} (${fixed(Math.min(...values))}–${fixed(Math.max(...values))})`;
function ratioSpread(times, other) {
  const ratios = times.app.map((ms, round) => ms / times[other][round]);
  return `${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
}

const rows = [];
const verdicts = [];
function report(engine, size, times) {
  rows.push([
    engine,
    String(size),
    ...subjects.map((subject) => spread(times[subject.name])),
    ...[...LIBRARIES, 'floor'].map((other) => ratioSpread(times, other)),
  ]);
  const app = median(times.app);
  const fastest = Math.min(...LIBRARIES.map((name) => median(times[name])));
  verdicts.push(`${engine} ${size}: faster than the fastest library ${app < fastest ? 'yes' : 'NO'}`);
  if (engine === 'Node') {
    const toFloor = app / median(times.floor);
    verdicts.push(
      `${engine} ${size}: within 4× of the floor ${toFloor <= 4 ? 'yes' : 'NO'} (${toFloor.toFixed(2)}×)`,
    );
  }
}

for (const size of SIZES) console.log(`${size} lines, same content: ${await checkSameContent(size)}`);

for (const size of SIZES) {
  const invoice = invoiceOf(size);
  const invoices = Array.from({ length: BATCH[size] ?? 1 }, () => invoice);
  report('Node', size, await measure({ subjects, invoices, ...NODE, now: () => performance.now() }));
}

const script = await buildHermesScript(outDir);
const hermes = runOnHermes(script, { sizes: SIZES, batch: BATCH, ...HERMES });
for (const size of SIZES) {
  const empty = Object.entries(hermes.checks[size]).filter(([, bytes]) => bytes < 1000);
  if (empty.length > 0)
    throw new Error(`Hermes wrote no document for ${empty.map(([name]) => name).join(', ')}`);
  report('Hermes', size, hermes.results[size]);
}

console.log(
  `\nTransport document, ms per document: median (range); Node ${NODE.rounds} rounds, ` +
    `Hermes VM (hermes-engine-cli) ${HERMES.rounds} rounds, interleaved`,
);
const header = ['engine', 'lines', ...subjects.map((s) => s.name), 'app/pdf-lib', 'app/pdfkit', 'app/floor'];
const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
for (const row of [header, ...rows]) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
console.log('');
for (const verdict of verdicts) console.log(verdict);
