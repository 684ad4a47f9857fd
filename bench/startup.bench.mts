// Start-up of the web build against a blank baseline: the time from navigation to the sign-in
// screen being interactive in headless Chromium, and the gzip size of the JavaScript fetched
// until then. The baseline (bench/baseline) is a blank Expo web app that brings up the same
// Firebase Auth and Firestore clients and draws one screen.
import { ensureBenchEmulators } from './lib/benchEmulators.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { coldLoad, describeInteractive, type InteractiveTarget, type ScriptSize } from './lib/coldLoad.mjs';
import { kilobytes, median, milliseconds, ratio } from './lib/stats.mjs';
import { serveBuild } from './lib/serve.mjs';
import { buildAppWeb, buildBaselineWeb } from './lib/webBuilds.mjs';

await ensureBenchEmulators(import.meta.url);

const LOADS = Number(process.env.BENCH_STARTUP_LOADS || 15);
const STARTUP_TARGET = 1.2;
// The sign-in screen may ask for no more script than a blank app that starts the same clients.
const BUNDLE_TARGET = 1.0;

interface Subject {
  name: 'app' | 'baseline';
  build: () => string;
  target: InteractiveTarget;
  dir?: string;
  url?: string;
  times: number[];
  scripts: ScriptSize[];
}

const subjects: Subject[] = [
  { name: 'app', build: buildAppWeb, target: { button: 'Accedi', field: 'eMail*' }, times: [], scripts: [] },
  {
    name: 'baseline',
    build: buildBaselineWeb,
    target: { button: 'Entra', field: 'eMail*' },
    times: [],
    scripts: [],
  },
];

for (const subject of subjects) {
  const started = Date.now();
  subject.dir = subject.build();
  console.log(`built ${subject.name} in ${((Date.now() - started) / 1000).toFixed(1)} s: ${subject.dir}`);
}

const servers = await Promise.all(subjects.map((subject) => serveBuild(subject.dir!)));
const browser = await launchChromium();
const browserVersion = browser.version();
try {
  subjects.forEach((subject, i) => {
    subject.url = `${servers[i].url}/`;
    subject.times = [];
  });
  // One load each first, unmeasured, so the server and the disk are warm for both alike.
  for (const subject of subjects)
    await coldLoad(browser, { url: subject.url!, distDir: subject.dir!, target: subject.target });
  // Interleaved, so any drift of the machine falls on both.
  for (let i = 0; i < LOADS; i++) {
    for (const subject of subjects) {
      const load = await coldLoad(browser, {
        url: subject.url!,
        distDir: subject.dir!,
        target: subject.target,
      });
      subject.times.push(load.interactiveMs);
      subject.scripts = load.scripts;
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}

const [app, baseline] = subjects;
console.log(
  `\nStart-up: headless Chromium ${browserVersion}, ${LOADS} cold loads each (a fresh browser context`,
);
console.log('each, so an empty cache), app and baseline interleaved, after one unmeasured load each.');
console.log('Measured from navigation start until the screen is interactive, meaning:');
for (const subject of subjects) console.log(`  ${subject.name}: ${describeInteractive(subject.target)}`);
console.log('(the app shows it as its sign-in screen; the baseline as its one screen, once Auth has');
console.log('given its first account state).');
for (const subject of subjects) {
  const times = subject.times.map(Math.round).join(', ');
  console.log(`${subject.name.padEnd(9)} median ${milliseconds(median(subject.times))}   (${times})`);
}
const startupRatio = median(app.times) / median(baseline.times);
console.log(
  `start-up ratio app/baseline: ${ratio(median(app.times), median(baseline.times))} (target ≤ ${STARTUP_TARGET})`,
);

console.log('\nBundle: JavaScript requested before the screen was interactive, gzip at zlib level 6.');
const totals: Record<string, number> = {};
for (const subject of subjects) {
  const raw = subject.scripts.reduce((sum, s) => sum + s.bytes, 0);
  const gzip = subject.scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  totals[subject.name] = gzip;
  console.log(
    `${subject.name.padEnd(9)} ${subject.scripts.length} files, ${kilobytes(raw)} raw, ${kilobytes(gzip)} gzip`,
  );
  for (const script of subject.scripts) {
    console.log(
      `            ${script.file}  ${kilobytes(script.bytes)} raw, ${kilobytes(script.gzipBytes)} gzip`,
    );
  }
}
const bundleRatio = totals.app / totals.baseline;
console.log(
  `bundle ratio app/baseline: ${ratio(totals.app, totals.baseline)} (target ≤ ${BUNDLE_TARGET.toFixed(2)})`,
);
console.log(
  `\nTargets: start-up ${startupRatio <= STARTUP_TARGET ? 'met' : 'NOT met'}, bundle ${bundleRatio <= BUNDLE_TARGET ? 'met' : 'NOT met'}`,
);
