/*
 * Checks importCopyHazards on small made-up module sets. Each set is written to a temporary folder
 * twice over: as source files, which are parsed for imports and late writes, and as a development
 * bundle, which gives the ids and the resolved module names. An edge needs both, so a case can
 * list a require in the bundle and still expect no circle when the source doesn't load it at
 * start.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { importCopyHazards } from './importCopies.mjs';

// A development bundle as Metro writes it: each module's factory, its requires by name, then its
// id, its dependencies' ids and its file.
function devBundle(modules: { file: string; source: string; requires: string[]; deps: number[] }[]) {
  // A module's id is its position in the array, and deps holds such positions. requires and deps
  // run in parallel: requires ['./b'] with deps [1] resolves './b' to the second module.
  const root = mkdtempSync(path.join(tmpdir(), 'import-copies-'));
  const chunks = modules.map(({ file, source, requires, deps }, id) => {
    writeFileSync(path.join(root, file), source);
    const calls = requires.map((name, index) => `  require(_dependencyMap[${index}], "${name}");`).join('\n');
    return `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${calls}\n},${id},[${deps}],"${file}");`;
  });
  const bundleFile = path.join(root, 'index.js');
  // The first line and the closing call belong to no module; the reader skips a chunk without an
  // id, dependency list and file name.
  writeFileSync(bundleFile, `var __BUNDLE_START_TIME__=0;\n${chunks.join('\n')}\n__r(0);\n`);
  return { bundleFile, root };
}

/**
 * By default no module keeps live imports, so every ES module counts as copying.
 */
const hazards = (
  modules: Parameters<typeof devBundle>[0],
  keepsLive: (file: string) => boolean = () => false,
) => {
  const { bundleFile, root } = devBundle(modules);
  return importCopyHazards([bundleFile], keepsLive, root);
};

describe('hazards of copying imports', () => {
  // a.ts and b.ts import each other as they load.
  const circle = [
    {
      file: 'a.ts',
      source: "import { b } from './b';\nexport const a = () => b;\n",
      requires: ['./b'],
      deps: [1],
    },
    {
      file: 'b.ts',
      source: "import { a } from './a';\nexport const b = () => a;\n",
      requires: ['./a'],
      deps: [0],
    },
  ];

  it('finds a circle of static imports, and none once its modules keep live imports', () => {
    // The order of files within a circle follows the graph walk, here b.ts before a.ts, so the
    // test doesn't fix it.
    expect(hazards(circle).circles).toEqual([expect.arrayContaining(['a.ts', 'b.ts'])]);
    expect(hazards(circle, () => true).circles).toEqual([]);
  });

  // Each row gives the source of a.ts, the source of the module it loads, and the files of the
  // expected circle, sorted; an empty list means no circle.
  it.each([
    [
      'a CommonJS module requiring the ES module back as it loads',
      "import { b } from './b';\nexport const a = 1;\n",
      "const { a } = require('./a');\nexports.b = a;\n",
      ['a.ts', 'b.js'],
    ],
    [
      'a require at the time of use',
      "import { b } from './b';\nexport const a = 1;\n",
      "exports.b = function () { return require('./a').a; };\n",
      [],
    ],
    [
      'types alone',
      "import { b } from './b';\nexport const a = 1;\n",
      "import type { A } from './a';\nexport const b: A = 1;\n",
      [],
    ],
    ['CommonJS alone, which copies nothing', "require('./b');\n", "require('./a');\n", []],
  ])('a circle closed by %s', (_case, a, b, expected) => {
    // The bundle names both directions in every row, so only the sources decide whether the circle
    // closes.
    const found = hazards([
      { file: 'a.ts', source: a, requires: ['./b'], deps: [1] },
      { file: b.includes('type') ? 'b.ts' : 'b.js', source: b, requires: ['./a'], deps: [0] },
    ]).circles;
    expect(found.map((files) => [...files].sort())).toEqual(expected.length > 0 ? [expected] : []);
  });

  // The expected entries are `file: name`. Assignments made while the module itself runs don't
  // count, whether at top level, in a call's argument or inside a function invoked on the spot.
  it.each([
    [
      'a function assigns an exported let later',
      'export let ready = false;\nexport function start() { ready = true; }\n',
      ['m.ts: ready'],
    ],
    ['the module assigns it while it runs', 'export let mode = 1;\nif (globalThis.x) mode = 2;\n', []],
    [
      'an enum-like object filled at load',
      'export var Kind;\n(function (Kind) { Kind.A = 1; })(Kind || (Kind = {}));\n',
      [],
    ],
    [
      'a function run at load through apply',
      'export var T;\n(function () { T = 3; }).apply(globalThis);\n',
      [],
    ],
    ['a function that replaces itself', 'export { f };\nfunction f() { f = () => 2; return f(); }\n', []],
  ])('late-written exports: %s', (_case, source, expected) => {
    expect(hazards([{ file: 'm.ts', source, requires: [], deps: [] }]).lateWrites).toEqual(expected);
  });
});
