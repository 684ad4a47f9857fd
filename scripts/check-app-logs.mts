// After the browser journeys: no log line of the app (the browser console of every page the
// journeys opened, and what the back-end functions printed) may hold personal data.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { repoRoot } from './lib/paths.mjs';
import { backEndLogLines, type Finding, findPersonalData } from './lib/personalData.mjs';

export const LOG_DIR = path.join(repoRoot, 'test-logs');
export const BROWSER_LOG_DIR = path.join(LOG_DIR, 'app');
export const EMULATOR_LOG = path.join(LOG_DIR, 'emulators.log');

/** The passwords the run signs in with: the journeys' own and the seed accounts'. */
export function passwordsOfTheRun(env = process.env) {
  const found = new Set<string>();
  const e2eDir = path.join(repoRoot, 'e2e');
  for (const name of readdirSync(e2eDir).filter((n) => n.endsWith('.ts'))) {
    const source = readFileSync(path.join(e2eDir, name), 'utf8');
    for (const [, value] of source.matchAll(/password\w*\s*=\s*'([^']+)'/gi)) found.add(value);
  }
  const seed = readFileSync(path.join(repoRoot, 'scripts', 'seed.mts'), 'utf8');
  for (const [, name, fallback] of seed.matchAll(/env\.(MENSOLIA_SEED_\w*PASSWORD)\s*\|\|\s*'([^']+)'/g)) {
    found.add(env[name] || fallback);
  }
  return [...found];
}

/** Findings per log: [{ source, line, kind, masked }], and how many lines were read. */
export function checkLogs({
  browserDir = BROWSER_LOG_DIR,
  emulatorLog = EMULATOR_LOG,
  secrets,
}: { browserDir?: string; emulatorLog?: string; secrets?: string[] } = {}) {
  const sources: [string, string][] = [];
  if (existsSync(browserDir)) {
    for (const name of readdirSync(browserDir).sort()) {
      sources.push([`browser console (${name})`, readFileSync(path.join(browserDir, name), 'utf8')]);
    }
  }
  if (existsSync(emulatorLog))
    sources.push(['back-end functions', backEndLogLines(readFileSync(emulatorLog, 'utf8'))]);
  const findings: (Finding & { source: string })[] = [];
  let lines = 0;
  for (const [source, text] of sources) {
    lines += text ? text.split('\n').length : 0;
    for (const finding of findPersonalData(text, { secrets })) findings.push({ source, ...finding });
  }
  return { findings, lines, browserLogs: sources.filter(([s]) => s.startsWith('browser')).length };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { findings, lines, browserLogs } = checkLogs({ secrets: passwordsOfTheRun() });
  if (browserLogs === 0) {
    console.error(
      `No browser console was recorded in ${BROWSER_LOG_DIR}: the journeys' log capture is broken.`,
    );
    process.exit(1);
  }
  for (const f of findings) console.error(`✘ ${f.source}, line ${f.line}: ${f.kind} (${f.masked})`);
  if (findings.length > 0) process.exit(1);
  console.log(`No personal data in ${lines} log lines of the browser journeys and the back end.`);
}
