// Where copying imported values at import time (live bindings off, bundleSettings.js) would go
// wrong in a bundle: a circle of modules that load one another, where a module copies from one
// that has not finished running, and an exported variable that a function assigns later, which
// importers would never see.
// It reads a development export, whose modules carry their file names and their requires' names.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';
import babelTraverse, { type NodePath } from '@babel/traverse';
import { getBindingIdentifiers, type File as BabelFile, type Statement } from '@babel/types';
import { parse as parseFlow } from 'hermes-parser';

import { repoRoot } from './paths.mjs';

// Node hands an ES module the package's CommonJS exports, whose default is the function.
const traverse = (babelTraverse as unknown as { default?: typeof babelTraverse }).default ?? babelTraverse;

interface DevModule {
  file: string;
  /** Each require's module name, as written, to the id it resolved to. */
  resolved: Map<string, number>;
}

/** The modules of a development bundle (or of its chunks, concatenated). */
function devModules(code: string): Map<number, DevModule> {
  const modules = new Map<number, DevModule>();
  for (const chunk of code.split(/\n__d\(function /)) {
    const tail = /\},(\d+),\[([\d,]*)\],"([^"]*)"\);/.exec(chunk);
    if (!tail) continue;
    const dependencies = tail[2] ? tail[2].split(',').map(Number) : [];
    const resolved = new Map<string, number>();
    for (const call of chunk.matchAll(/_dependencyMap\[(\d+)\],\s*"([^"]+)"/g)) {
      resolved.set(call[2], dependencies[Number(call[1])]);
    }
    modules.set(Number(tail[1]), { file: tail[3], resolved });
  }
  return modules;
}

function parseSource(root: string, file: string): BabelFile | null {
  // Assets, JSON and SVG drawings become modules that import nothing of the bundle's circles.
  if (!/\.[cm]?[jt]sx?$/.test(file)) return null;
  let source: string;
  try {
    source = readFileSync(path.join(root, file), 'utf8');
  } catch {
    return null; // generated modules, such as the asset registry's entries
  }
  // A package's .js file is Flow, which React Native's own parser reads (Metro uses it too),
  // or now and then TypeScript.
  const parsers: (() => BabelFile)[] = /\.tsx?$/.test(file)
    ? [
        () =>
          parse(source, {
            sourceType: 'module',
            plugins: file.endsWith('x') ? ['typescript', 'jsx'] : ['typescript'],
          }),
      ]
    : [
        () => parseFlow(source, { babel: true, sourceType: 'module', flow: 'all' }),
        () => parse(source, { sourceType: 'module', plugins: ['typescript', 'jsx'] }),
      ];
  for (const parseWith of parsers) {
    try {
      return parseWith();
    } catch {
      // the next parser, if any
    }
  }
  throw new Error(`${file}: cannot be parsed to check its imports`);
}

/** The module names of the file's top-level imports and re-exports that carry values. */
function staticImports(body: Statement[]): string[] {
  const names: string[] = [];
  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      const typeOnly = (kind?: string | null) => kind === 'type' || kind === 'typeof';
      if (typeOnly(node.importKind)) continue;
      if (
        node.specifiers.length > 0 &&
        node.specifiers.every((s) => 'importKind' in s && typeOnly(s.importKind))
      ) {
        continue;
      }
      names.push(node.source.value);
    } else if (
      (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') &&
      node.source
    ) {
      if (node.exportKind !== 'type') names.push(node.source.value);
    }
  }
  return names;
}

/** The module names of the requires that run while the module itself runs. */
function requiresAtLoad(ast: BabelFile): string[] {
  const names: string[] = [];
  traverse(ast, {
    CallExpression(call) {
      const [name] = call.node.arguments;
      if (!call.get('callee').isIdentifier({ name: 'require' }) || name?.type !== 'StringLiteral') return;
      const fn = call.getFunctionParent();
      if (!fn || runsAtLoad(fn)) names.push(name.value);
    },
  });
  return names;
}

// A function that runs while the module itself runs: `(function () { … })()`, or through call/apply.
function runsAtLoad(fn: NodePath): boolean {
  let call = fn.parentPath;
  if (call?.isMemberExpression()) call = call.parentPath;
  return Boolean(call?.isCallExpression() && call.parentPath?.parentPath?.isProgram());
}

/** Exported variables that some function assigns after the module has run. */
function lateWrittenExports(ast: BabelFile): string[] {
  const late: string[] = [];
  traverse(ast, {
    Program(program) {
      const exported = new Set<string>();
      for (const node of program.node.body) {
        if (node.type !== 'ExportNamedDeclaration' || node.source) continue;
        if (node.declaration?.type === 'VariableDeclaration') {
          for (const declarator of node.declaration.declarations) {
            for (const name of Object.keys(getBindingIdentifiers(declarator.id))) exported.add(name);
          }
        }
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ExportSpecifier') exported.add(specifier.local.name);
        }
      }
      for (const name of exported) {
        const writes = program.scope.getBinding(name)?.constantViolations ?? [];
        const later = writes.filter((write) => {
          const fn = write.getFunctionParent();
          if (!fn || runsAtLoad(fn)) return false;
          // `function f() { f = faster; … }` replaces itself; the copy still works.
          return !(fn.isFunctionDeclaration() && fn.node.id?.name === name);
        });
        if (later.length > 0) late.push(name);
      }
      program.stop();
    },
  });
  return late;
}

/**
 * Each circle of imports and requires that run at load, as its files, that holds an ES module
 * whose imports and exports are copies (they are, unless `keepsLiveImports` says otherwise); and
 * each late-written export of such a module, as `file: name`. Module files are read from
 * `root`, which the bundle names them against.
 */
export function importCopyHazards(
  bundleFiles: string[],
  keepsLiveImports: (file: string) => boolean,
  root = repoRoot,
) {
  const modules = devModules(bundleFiles.map((file) => readFileSync(file, 'utf8')).join('\n'));
  const edges = new Map<number, number[]>();
  const copies = new Set<number>();
  const lateWrites: string[] = [];
  for (const [id, module] of modules) {
    const ast = parseSource(root, module.file);
    if (!ast) {
      edges.set(id, []);
      continue;
    }
    const imports = staticImports(ast.program.body);
    const targets = [...imports, ...requiresAtLoad(ast)].map((name) => module.resolved.get(name));
    edges.set(
      id,
      targets.filter((target): target is number => target !== undefined && modules.has(target)),
    );
    const esModule = ast.program.body.some((node) => /^(Import|Export)/.test(node.type));
    if (!esModule || keepsLiveImports(module.file)) continue;
    copies.add(id);
    for (const name of lateWrittenExports(ast)) lateWrites.push(`${module.file}: ${name}`);
  }
  const circles = stronglyConnected(edges)
    .filter((ids) => ids.some((id) => copies.has(id)))
    .map((ids) => ids.map((id) => modules.get(id)!.file));
  return { circles, lateWrites };
}

/** The graph's strongly connected components of more than one node (Tarjan's algorithm). */
function stronglyConnected(edges: Map<number, number[]>): number[][] {
  let counter = 0;
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const components: number[][] = [];
  const visit = (node: number) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: number[] = [];
      let member: number;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) components.push(component);
    }
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return components;
}
