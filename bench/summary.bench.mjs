// The month's donation summary, from its content to the PDF bytes, at 20 and 500 reports of ten
// food lines each, beside the transport document at the same number of lines, in Node and on the
// old Hermes VM of hermes-engine-cli. Rounds are interleaved; each figure is a median with its
// range, each ratio the median of the rounds' own ratios.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

import { median } from './lib/stats.mjs';
import { summaryOf } from './lib/summary/content.mjs';
import { invoiceOf } from './lib/transportDocument/content.mjs';
import { buildHermesScript, runOnHermes } from './lib/transportDocument/hermes.mjs';
import { measure } from './lib/transportDocument/measure.mjs';
import { benchOutDir } from './lib/webBuilds.mjs';

/**
 * The two PDF helpers are TypeScript sources, so they are loaded with require, and only after
 * registerTs.cjs has run.
 */
const require = createRequire(import.meta.url);
require('./lib/registerTs.cjs');
const { donationSummaryPdfBytes } = require('../src/helper/DonationSummaryPdf.ts');
const { invoicePdfBytes } = require('../src/helper/PdfInvoicePdfHelper.ts');

const SIZES = [20, 500];
const LINES = 10;
const NODE = { warmUp: 3, rounds: 15 };
const HERMES = { warmUp: 2, rounds: 7 };
/**
 * With the g flag, match returns every header line rather than the first one with its groups; the
 * m flag lets ^ and $ anchor at each line of the text.
 */
const HEADER_ROW = /^\s*Data\s+Indirizzo\s+Comune\s+Alimenti\s+Stato\s+Kg\s*$/gm;

const outDir = path.join(benchOutDir(), 'summary');
mkdirSync(outDir, { recursive: true });

/**
 * Both documents carry the same number of food lines: 20 reports give an invoice of 200 lines, 500
 * give 5,000. The contents are made here, outside the build closures, so timing a build leaves
 * that work out.
 */
function subjectsFor(reports) {
  const summary = summaryOf(reports, LINES);
  const invoice = invoiceOf(reports * LINES);
  return [
    { name: 'summary', build: () => donationSummaryPdfBytes(summary) },
    { name: 'transport', build: () => invoicePdfBytes(invoice) },
  ];
}

/** The pages a reader sees, after checking that the summary holds every row and a header on each page. */
function pagesOf(name, bytes, reports) {
  const file = path.join(outDir, `${name}-${reports}.pdf`);
  writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  // pdftotext ends each page with a form feed, so three pages split into four pieces; the blank
  // last one must not count.
  const pages = text.split('\f').filter((page) => page.trim()).length;
  if (name === 'summary') {
    // match gives null when nothing fits, hence the empty array: a summary without rows then fails
    // the check below with a count of 0.
    const rows = (text.match(/^\s*\d{1,2}\/11\/2026\s{2,}Via Numero \d+/gm) ?? []).length;
    const heads = (text.match(HEADER_ROW) ?? []).length;
    if (rows !== reports || heads !== pages) {
      throw new Error(`summary of ${reports} reports: ${rows} rows, ${heads} header rows on ${pages} pages`);
    }
  }
  return pages;
}

const fixed = (ms) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(1));
const spread = (values) =>
  `${fixed(median(values))} (${fixed(Math.min(...values))}–${fixed(Math.max(...values))})`;
/**
 * Divides round by round, so both arrays need the same rounds in the same order. Summary times 10,
 * 12, 30 over transport times 5, 4, 10 give 2, 3, 3 and a median of 3.00, where dividing the
 * medians would give 2.40.
 */
function ratioSpread(times) {
  const ratios = times.summary.map((ms, round) => ms / times.transport[round]);
  return `${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
}

const sizes = {};
for (const reports of SIZES) {
  // An untimed pass that checks each document before any measuring and keeps its size and pages
  // for report. The destructuring relies on the order in subjectsFor.
  const [summary, transport] = subjectsFor(reports).map((subject) => {
    const bytes = subject.build();
    return { bytes: bytes.length, pages: pagesOf(subject.name, bytes, reports) };
  });
  sizes[reports] = { summary, transport };
}

const rows = [];
function report(engine, reports, times, bytes) {
  const { summary, transport } = sizes[reports];
  // Compares byte lengths, not contents. Node's call passes these same recorded lengths, so the
  // check bears on the Hermes run.
  if (bytes.summary !== summary.bytes || bytes.transport !== transport.bytes) {
    throw new Error(`${engine} wrote other files at ${reports} reports than Node`);
  }
  // Cells follow the order of the header array and must all be strings, since the table's layout
  // uses their length and padEnd.
  rows.push([
    engine,
    String(reports),
    String(reports * LINES),
    spread(times.summary),
    spread(times.transport),
    ratioSpread(times),
    `${summary.pages} / ${transport.pages}`,
    `${summary.bytes} / ${transport.bytes}`,
  ]);
}

for (const reports of SIZES) {
  const subjects = subjectsFor(reports);
  // The build closures already hold their content, so the single invoice entry is null.
  const times = await measure({ subjects, invoices: [null], ...NODE, now: () => performance.now() });
  report('Node', reports, times, {
    summary: sizes[reports].summary.bytes,
    transport: sizes[reports].transport.bytes,
  });
}

const here = path.dirname(fileURLToPath(import.meta.url));
const script = await buildHermesScript(outDir, {
  entry: path.join(here, 'lib', 'summary', 'hermesEntry.mjs'),
  name: 'summary',
});
/**
 * Hermes runs as a separate program and cannot receive the closures, so it gets the sizes and line
 * count; its results come back keyed by report count.
 */
const hermes = runOnHermes(script, { sizes: SIZES, lines: LINES, ...HERMES });
for (const reports of SIZES) report('Hermes', reports, hermes.results[reports], hermes.bytes[reports]);

console.log(
  `\nDonation summary beside the transport document at the same food lines, ms per document: ` +
    `median (range); Node ${NODE.rounds} rounds, Hermes VM (hermes-engine-cli) ${HERMES.rounds} rounds, interleaved`,
);
const header = [
  'engine',
  'reports',
  'lines',
  'summary ms',
  'transport ms',
  'summary/transport',
  'pages (s / t)',
  'bytes (s / t)',
];
const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
for (const row of [header, ...rows]) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
