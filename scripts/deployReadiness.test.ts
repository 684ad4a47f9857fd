/*
 * Compiles the functions once, then builds a temporary checkout per case, linked to the real
 * sources but with its own deploy settings, and runs the whole check on it in a separate Node
 * process. The remaining tests call the check's helpers directly with small inputs and fixed
 * dates. The folders pile up in a shared list and are removed after the last test.
 */
import { execFileSync } from 'node:child_process';
// The deploy check on copies of this checkout, each with one fault that production would refuse.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkIndexes, checkRuntime, queryShapesInSource, requiredIndex } from './lib/deployReadiness.mjs';
import { buildFunctionsInto } from './lib/emulators.mjs';

const repoRoot = path.join(__dirname, '..');
/**
 * A fixed day keeps the results the same whenever the tests run; it falls after the Node.js 20 end
 * date expected below.
 */
const today = new Date('2026-12-20T12:00:00Z');
const functionsModules = path.join(repoRoot, 'functions', 'node_modules');
// The real back end, compiled for these tests alone.
const realBuild = mkdtempSync(path.join(tmpdir(), 'mensolia-deploy-build-'));
const realLib = path.join(realBuild, 'lib', 'index.js');
// Every copy loads this one build through realLib, so it has to be finished before the first test.
beforeAll(() => buildFunctionsInto(realBuild), 60_000);

interface CopyChanges {
  engine?: string;
  indexes?: (indexes: { indexes: { collectionGroup: string }[] }) => unknown;
  extraExports?: string;
}

/** A checkout whose sources are the real ones and whose deploy settings carry the change. */
function copyOfCheckout(changes: CopyChanges = {}): string {
  const root = mkdtempSync(path.join(tmpdir(), 'mensolia-deploy-'));
  // Links keep a copy cheap and its sources current. The functions folder itself is not linked,
  // because package.json and lib are written below and would otherwise overwrite the real ones.
  for (const folder of ['src', 'scripts']) symlinkSync(path.join(repoRoot, folder), path.join(root, folder));
  mkdirSync(path.join(root, 'functions', 'lib'), { recursive: true });
  symlinkSync(path.join(repoRoot, 'functions', 'src'), path.join(root, 'functions', 'src'));
  const pkg = JSON.parse(readFileSync(path.join(repoRoot, 'functions', 'package.json'), 'utf8'));
  if (changes.engine) pkg.engines.node = changes.engine;
  writeFileSync(path.join(root, 'functions', 'package.json'), JSON.stringify(pkg));
  // The copy's entry point re-exports the real build by absolute path. extraExports is spliced in
  // as source text after the spread, so it must be valid inside an object literal.
  writeFileSync(
    path.join(root, 'functions', 'lib', 'index.js'),
    `module.exports = { ...require(${JSON.stringify(realLib)}), ${changes.extraExports ?? ''} };`,
  );
  const indexes = JSON.parse(readFileSync(path.join(repoRoot, 'firestore.indexes.json'), 'utf8'));
  // A change may return a new object, which replaces the whole file, or edit the parsed one in
  // place and return nothing.
  writeFileSync(
    path.join(root, 'firestore.indexes.json'),
    JSON.stringify(changes.indexes?.(indexes) ?? indexes),
  );
  writeFileSync(
    path.join(root, 'firestore.queries.json'),
    readFileSync(path.join(repoRoot, 'firestore.queries.json')),
  );
  return root;
}

/**
 * The whole check over a copy, in a Node process of its own: the compiled functions load as
 * `firebase deploy` loads them, outside jest's module registry.
 */
function checkInNode(root: string): { errors: string[] } {
  // JSON.stringify turns each path and the date into a quoted literal, so backslashes or quotes in
  // a path cannot break the script.
  const script = `
    import { deployReadiness } from ${JSON.stringify(path.join(__dirname, 'lib', 'deployReadiness.mts'))};
    const result = deployReadiness(${JSON.stringify(root)}, new Date(${JSON.stringify(today.toISOString())}));
    console.log(JSON.stringify(result));`;
  // A script that exits with an error makes this call throw, which fails the test rather than
  // passing for an empty result.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  // Only the last line is parsed, since the functions may print lines of their own while they
  // load.
  return JSON.parse(out.trim().split('\n').pop() ?? '{}');
}

const roots: string[] = [];
// Removing a copy deletes its links, not the real folders they point to.
afterAll(() => [...roots, realBuild].forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('deploy check on a copy of the checkout', () => {
  // Source text for extraExports, evaluated only in the child process. The path is absolute
  // because the temporary checkout has no node_modules to resolve the package from.
  const v1Trigger = `legacyCleanup: require(${JSON.stringify(
    path.join(functionsModules, 'firebase-functions', 'lib', 'v1', 'index.js'),
  )}).auth.user().onDelete(() => undefined)`;

  // Each row holds the test name, the change to the copy, and a pattern the errors must match, or
  // null for no errors at all.
  it.each<[string, CopyChanges, RegExp | null]>([
    ['passes as the checkout stands', {}, null],
    [
      'fails with the decommissioned Node.js 20',
      { engine: '20' },
      /Node\.js 20 was decommissioned on 2026-10-30/,
    ],
    ['fails with a runtime Cloud Functions does not know', { engine: '19' }, /nodejs19 is not a runtime/],
    [
      'fails without the index of the reports list',
      {
        indexes: ({ indexes }) => ({
          indexes: indexes.filter((index) => index.collectionGroup !== 'reports'),
        }),
      },
      /query on reports \(user_id ==, createdOn DESCENDING\) needs a composite index/,
    ],
    [
      'fails with a 1st-generation Auth trigger on Node.js 24',
      { extraExports: v1Trigger },
      /legacyCleanup is a 1st-generation/,
    ],
  ])('%s', (_name, changes, expected) => {
    const root = copyOfCheckout(changes);
    // Registered before the check runs, so the folder is removed even when the check throws.
    roots.push(root);
    const { errors } = checkInNode(root);
    // The pattern may match anywhere in the joined errors, so a failing case tolerates further
    // errors beside the expected one.
    if (expected === null) expect(errors).toEqual([]);
    else expect(errors.join('\n')).toMatch(expected);
  });

  it('accepts a 1st-generation function on Node.js 22, which that generation runs', () => {
    const root = copyOfCheckout({ engine: '22', extraExports: v1Trigger });
    roots.push(root);
    expect(checkInNode(root).errors).toEqual([]);
  });
});

describe('runtime dates', () => {
  // The rows sit on both sides of the point where warnings begin: nodejs22 has none on 2026-12-20
  // and one on 2027-01-01.
  it.each([
    ['nodejs22', '2026-12-20', 0],
    ['nodejs22', '2027-01-01', 1],
    ['nodejs24', '2027-12-31', 0],
    ['nodejs24', '2028-01-05', 1],
  ])('%s on %s gives %i warnings and no error', (runtime, date, warnings) => {
    const result = checkRuntime(runtime, new Date(`${date}T00:00:00Z`));
    expect(result.errors).toEqual([]);
    expect(result.warnings).toHaveLength(warnings);
  });
});

describe('queries found in code', () => {
  it('reads web SDK query() calls and Admin SDK chains, with fields as written', () => {
    const source = `
      query(col, where('status', '==', 1), orderBy('createdOn', 'desc'), limit(5));
      const all = await Promise.all([db.collection('reports').where(FIELD[name], '==', uid).orderBy('createdOn').get()]);
    `;
    // The limit leaves no trace in a shape, an orderBy without a direction reads as asc, and a
    // computed field stays as its source text, FIELD[name].
    expect(queryShapesInSource(source, 'x.ts')).toEqual([
      { where: [['status', '==']], orderBy: [['createdOn', 'desc']] },
      { where: [['FIELD[name]', '==']], orderBy: [['createdOn', 'asc']] },
    ]);
  });

  // Null means no composite index is needed. In the last row the range on b has no orderBy, yet b
  // still joins the order, ascending, after the equality on a.
  it.each([
    [
      'equalities alone are merged',
      {
        where: [
          ['a', '=='],
          ['b', '=='],
        ],
        orderBy: [],
      },
      null,
    ],
    ['one field in all', { where: [['a', '>=']], orderBy: [['a', 'desc']] }, null],
    [
      'equality then order',
      { where: [['a', '==']], orderBy: [['b', 'desc']] },
      { equalities: [['a', 'ANY']], order: [['b', 'DESCENDING']] },
    ],
    [
      'a range orders by its field first',
      {
        where: [
          ['a', '=='],
          ['b', '<'],
        ],
        orderBy: [],
      },
      { equalities: [['a', 'ANY']], order: [['b', 'ASCENDING']] },
    ],
  ])('%s', (_name, shape, expected) => {
    expect(requiredIndex(shape as never)).toEqual(expected);
  });

  it('asks for field names written out when a query over several fields names one by code', () => {
    const listed = [
      { file: 'a.ts', collection: 'reports', where: [['OWNER[c]', '==']], orderBy: [['createdOn', 'desc']] },
    ];
    // The index list is empty, yet the one expected error is about the field name: with OWNER[c]
    // unresolved, no missing index is reported beside it.
    expect(checkIndexes(listed, { indexes: [] })).toEqual([expect.stringMatching(/names a field by code/)]);
  });
});
