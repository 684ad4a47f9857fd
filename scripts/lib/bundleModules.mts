// The modules of a release Metro bundle, as their factories, named by their source files through
// the bundle's source map, so that a test can run a few of them in Node the way the bundle's own
// module runtime would, with the rest of the bundle replaced by fakes.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { LEAST_UPPER_BOUND, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

type Factory = (
  global: object,
  require: (id: number) => unknown,
  importDefault: (id: number) => unknown,
  importAll: (id: number) => unknown,
  module: { exports: Record<string, unknown> },
  exports: Record<string, unknown>,
  dependencyMap: number[],
) => void;

interface BundledModule {
  id: number;
  factory: Factory;
  dependencies: number[];
}

type BundleModules = Map<string, BundledModule> & { all: BundledModule[] };

/** Every module of the bundle, by its source file as the source map names it. */
export function bundleModules(bundleFile: string): BundleModules {
  const code = readFileSync(bundleFile, 'utf8');
  const defined: BundledModule[] = [];
  // The bundle's prelude installs its own module runtime; these two stay ours, so the modules are
  // only recorded and the entry point is never run.
  const context = vm.createContext({});
  Object.defineProperty(context, '__d', {
    get: () => (factory: Factory, id: number, dependencies: number[]) =>
      defined.push({ factory, id, dependencies }),
    set: () => {},
  });
  Object.defineProperty(context, '__r', { get: () => () => {}, set: () => {} });
  vm.runInContext(code, context, { filename: bundleFile });

  // Each module's factory starts at a `__d(function` of its own, in the order they are defined.
  const map = new TraceMap(readFileSync(`${bundleFile}.map`, 'utf8'));
  const lineStarts = [0, ...[...code.matchAll(/\n/g)].map((match) => match.index + 1)];
  const starts = [...code.matchAll(/__d\(function\([^)]*\)\{/g)].map(
    (match) => match.index + match[0].length,
  );
  if (starts.length !== defined.length) {
    throw new Error(`${bundleFile}: ${defined.length} modules but ${starts.length} module starts`);
  }
  const byFile = Object.assign(new Map<string, BundledModule>(), { all: defined });
  defined.forEach((module, index) => {
    const offset = starts[index];
    const line = lineStarts.findLastIndex((start) => start <= offset);
    // The first mapped code at or after the factory's opening brace is the module's own.
    const { source } = originalPositionFor(map, {
      line: line + 1,
      column: offset - lineStarts[line],
      bias: LEAST_UPPER_BOUND,
    });
    if (source) byFile.set(source.replace(/^\/+/, ''), module);
  });
  return byFile;
}

/**
 * Runs the module of `file` with Metro's require semantics. Modules whose file starts with one
 * of `ownPrefixes` run from the bundle, and so do those the map names no file for (empty ones,
 * such as a module the resolver left out); any other is looked up in `fakes` by file, and one
 * that is neither throws, so a test names everything its modules reach.
 */
export function requireBundled(
  modules: BundleModules,
  file: string,
  ownPrefixes: string[],
  fakes: Record<string, Record<string, unknown>>,
): Record<string, unknown> {
  const fileOf = new Map([...modules].map(([name, module]) => [module.id, name]));
  const byId = new Map(modules.all.map((module) => [module.id, module]));
  const cache = new Map<number, { exports: Record<string, unknown> }>();
  const require = (id: number): Record<string, unknown> => {
    if (!byId.has(id)) throw new Error(`the bundle has no module ${id}`);
    const name = fileOf.get(id);
    const cached = cache.get(id);
    if (cached) return cached.exports;
    if (name !== undefined && !ownPrefixes.some((prefix) => name.startsWith(prefix))) {
      const fake = fakes[name];
      if (!fake) throw new Error(`no fake for ${name}`);
      return fake;
    }
    const module = { exports: {} as Record<string, unknown> };
    cache.set(id, module);
    byId
      .get(id)!
      .factory(
        globalThis,
        require,
        importDefault,
        importAll,
        module,
        module.exports,
        byId.get(id)!.dependencies,
      );
    return module.exports;
  };
  const importDefault = (id: number) => {
    const exports = require(id);
    return exports.__esModule ? exports.default : exports;
  };
  const importAll = (id: number) => {
    const exports = require(id);
    return exports.__esModule ? exports : { ...exports, default: exports };
  };
  const entry = modules.get(file);
  if (!entry) throw new Error(`the bundle has no module for ${file}`);
  return require(entry.id);
}
