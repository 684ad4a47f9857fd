// What a real `firebase deploy` would refuse, found before it is tried: a runtime that Cloud
// Functions has retired, 1st-generation functions on a runtime that generation lacks, and
// queries whose composite index is not declared. The emulators accept all three in silence.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import ts from 'typescript';

import { repoRoot } from './paths.mjs';

const requireFromRoot = createRequire(path.join(repoRoot, 'package.json'));
const runtimeSupport = requireFromRoot('firebase-tools/lib/deploy/functions/runtimes/supported');

interface PackageJson {
  main?: string;
  engines?: { node?: string };
}

/** One entry of firestore.queries.json: a query a file builds, on a collection. */
interface ListedQuery extends Partial<QueryShape> {
  file: string;
  collection: string;
}

interface IndexField {
  fieldPath: string;
  order?: string;
  arrayConfig?: string;
}

interface IndexesFile {
  indexes?: { collectionGroup: string; queryScope?: string; fields?: IndexField[] }[];
}

type Constraint = { kind: 'where' | 'orderBy'; value: string[] };

/** Days before a runtime's deprecation from which the check warns. */
export const DEPRECATION_WARNING_DAYS = 120;

/** Cloud Functions' 1st generation stops at Node.js 22 ("Runtime nodejs24 is not supported on GCF Gen1"). */
export const FIRST_GENERATION_MAX_NODE = 22;

const DAY_MS = 24 * 60 * 60 * 1000;

/** `engines.node` of the functions' package.json as the runtime id firebase-tools uses: "24" → "nodejs24". */
export function declaredRuntime(functionsPackage: PackageJson) {
  const engine = String(functionsPackage?.engines?.node ?? '').trim();
  if (!/^\d+$/.test(engine)) {
    return { error: `functions/package.json must declare engines.node as a major version, not "${engine}"` };
  }
  return { runtime: `nodejs${engine}`, major: Number(engine) };
}

/**
 * firebase-tools' own guard for the runtime at `now`, plus our earlier warning.
 * Resolves to { errors: string[], warnings: string[] }.
 */
export function checkRuntime(runtime: string, now: Date) {
  const known = runtimeSupport.RUNTIMES[runtime];
  if (!known) return { errors: [`${runtime} is not a runtime that Cloud Functions knows`], warnings: [] };
  try {
    // Prints its own warning once deprecated; throws once decommissioned.
    runtimeSupport.guardVersionSupport(runtime, now);
  } catch (err) {
    return { errors: [err instanceof Error ? err.message : String(err)], warnings: [] };
  }
  const deprecation = new Date(known.deprecationDate);
  const daysLeft = Math.ceil((deprecation.getTime() - now.getTime()) / DAY_MS);
  const warnings =
    daysLeft <= DEPRECATION_WARNING_DAYS
      ? [
          `${known.friendly} is deprecated on Cloud Functions from ${known.deprecationDate} ` +
            `(${Math.max(daysLeft, 0)} days from now) and decommissioned on ${known.decommissionDate}: plan the upgrade`,
        ]
      : [];
  return { errors: [], warnings };
}

/** Names of exported functions that are 1st generation while the runtime is newer than that generation runs. */
export function checkGenerations(exportsOfFunctions: Record<string, any>, major: number): string[] {
  if (major <= FIRST_GENERATION_MAX_NODE) return [];
  return Object.entries(exportsOfFunctions)
    .filter(([, fn]) => fn?.__endpoint?.platform === 'gcfv1')
    .map(
      ([name]) =>
        `${name} is a 1st-generation function, which cannot run on Node.js ${major} ` +
        `(the 1st generation stops at Node.js ${FIRST_GENERATION_MAX_NODE}): move it to the 2nd generation`,
    );
}

// ---- Queries and their composite indexes ----

const EQUALITY_OPS = new Set(['==', 'in', 'array-contains', 'array-contains-any']);

/** A query's shape as the code writes it: where filters [field, op] and orderBy [field, dir]. */
function shapeKey({ where = [], orderBy = [] }: Partial<QueryShape>): string {
  return JSON.stringify({ where, orderBy });
}

function literalText(node: ts.Node) {
  if (!node) return undefined;
  if (ts.isStringLiteralLike(node)) return node.text;
  return undefined;
}

function argumentText(node: ts.Node, source: ts.SourceFile) {
  return literalText(node) ?? node.getText(source);
}

function constraintOf(call: ts.CallExpression, source: ts.SourceFile): Constraint | undefined {
  const callee = call.expression;
  const name = ts.isIdentifier(callee)
    ? callee.text
    : ts.isPropertyAccessExpression(callee)
      ? callee.name.text
      : undefined;
  if (name === 'where' && call.arguments.length >= 2) {
    return {
      kind: 'where',
      value: [argumentText(call.arguments[0], source), argumentText(call.arguments[1], source)],
    };
  }
  if (name === 'orderBy' && call.arguments.length >= 1) {
    const dir = call.arguments[1] ? argumentText(call.arguments[1], source) : 'asc';
    return { kind: 'orderBy', value: [argumentText(call.arguments[0], source), dir] };
  }
  return undefined;
}

function addConstraint(shape: QueryShape, constraint: Constraint | undefined) {
  if (constraint) shape[constraint.kind].push(constraint.value);
}

/** A query's filters as [field, operator] and its order as [field, direction], as written. */
export interface QueryShape {
  where: string[][];
  orderBy: string[][];
}

/**
 * The query shapes one source file builds: each `query(base, where(…), orderBy(…))` call of the
 * web SDK, and each `.where(…).orderBy(…)` chain of the Admin SDK, with their fields as written.
 */
export function queryShapesInSource(text: string, fileName: string): QueryShape[] {
  const kind = /\.tsx$/.test(fileName)
    ? ts.ScriptKind.TSX
    : /\.m?ts$/.test(fileName)
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const shapes: QueryShape[] = [];
  const inChain = new Set<ts.Node>();
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      if (ts.isIdentifier(node.expression) && node.expression.text === 'query') {
        const shape: QueryShape = { where: [], orderBy: [] };
        for (const arg of node.arguments.slice(1)) {
          if (ts.isCallExpression(arg)) addConstraint(shape, constraintOf(arg, source));
        }
        if (shape.where.length || shape.orderBy.length) shapes.push(shape);
      } else if (ts.isPropertyAccessExpression(node.expression) && !inChain.has(node)) {
        // The outermost call of a method chain: walk down it, collecting in source order.
        const calls: ts.CallExpression[] = [];
        let current: ts.Expression = node;
        while (ts.isCallExpression(current) && ts.isPropertyAccessExpression(current.expression)) {
          inChain.add(current);
          calls.unshift(current);
          current = current.expression.expression;
        }
        const shape: QueryShape = { where: [], orderBy: [] };
        for (const call of calls) addConstraint(shape, constraintOf(call, source));
        if (shape.where.length || shape.orderBy.length) shapes.push(shape);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return shapes;
}

const SOURCE_FILE = /\.(ts|tsx|mts|mjs|js)$/;
const SKIPPED = /(\.test\.tsx?$|\.e2e\.ts$|\.d\.ts$)/;

/** Every non-test source file under the given folders, relative to `root`. */
export function sourceFiles(root: string, folders: string[]) {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(root, dir))) {
      const rel = path.join(dir, entry);
      // The compiled functions would repeat their sources' queries.
      if (entry === 'node_modules' || rel === path.join('functions', 'lib')) continue;
      if (statSync(path.join(root, rel)).isDirectory()) walk(rel);
      else if (SOURCE_FILE.test(entry) && !SKIPPED.test(entry)) files.push(rel);
    }
  };
  for (const folder of folders) walk(folder);
  return files.sort();
}

/**
 * Holds the listed queries against the code: every query the code builds is listed for its
 * file, and every listed query is still built there. Returns error sentences.
 */
export function checkQueryList(listed: ListedQuery[], shapesByFile: Record<string, QueryShape[]>) {
  const errors: string[] = [];
  const listedByFile = new Map<string, string[]>();
  for (const entry of listed) {
    const keys = listedByFile.get(entry.file) ?? [];
    keys.push(shapeKey(entry));
    listedByFile.set(entry.file, keys);
  }
  for (const [file, shapes] of Object.entries(shapesByFile) as [string, QueryShape[]][]) {
    const keys = listedByFile.get(file) ?? [];
    for (const shape of shapes) {
      if (!keys.includes(shapeKey(shape))) {
        errors.push(`${file} builds a query that firestore.queries.json does not list: ${shapeKey(shape)}`);
      }
    }
  }
  for (const entry of listed) {
    const built = (shapesByFile[entry.file] ?? []).map(shapeKey);
    if (!built.includes(shapeKey(entry))) {
      errors.push(
        `firestore.queries.json lists a query that ${entry.file} no longer builds: ${shapeKey(entry)}`,
      );
    }
  }
  return errors;
}

function isFieldName(field: string) {
  return /^[A-Za-z_][A-Za-z0-9_.]*$/.test(field);
}

/**
 * The composite index a query needs, or null when Firestore serves it from single-field indexes:
 * equality filters alone (merged), or one field in all. Fields: equalities first, then the order.
 */
export function requiredIndex({ where = [], orderBy = [] }: Partial<QueryShape>) {
  const equalities = where.filter(([, op]) => EQUALITY_OPS.has(op));
  const ranges = where.filter(([, op]) => !EQUALITY_OPS.has(op));
  const fields = new Set([...where, ...orderBy].map(([field]) => field));
  if (fields.size <= 1 || (ranges.length === 0 && orderBy.length === 0)) return null;
  const order: string[][] = orderBy.map(([field, dir]) => [
    field,
    dir === 'desc' ? 'DESCENDING' : 'ASCENDING',
  ]);
  // A range filter orders by its field first when the query names no order of its own.
  for (const [field] of ranges) {
    if (!order.some(([ordered]) => ordered === field)) order.unshift([field, 'ASCENDING']);
  }
  return {
    equalities: equalities.map(([field, op]) => [
      field,
      op.startsWith('array-contains') ? 'CONTAINS' : 'ANY',
    ]),
    order,
  };
}

function indexServes(
  index: NonNullable<IndexesFile['indexes']>[number],
  need: NonNullable<ReturnType<typeof requiredIndex>>,
): boolean {
  const fields = (index.fields ?? []).filter((f) => f.fieldPath !== '__name__');
  if (fields.length !== need.equalities.length + need.order.length) return false;
  const head = fields.slice(0, need.equalities.length);
  const tail = fields.slice(need.equalities.length);
  const equalitiesMatch = need.equalities.every(([field, mode]) =>
    head.some(
      (f) => f.fieldPath === field && (mode === 'CONTAINS' ? f.arrayConfig === 'CONTAINS' : !!f.order),
    ),
  );
  const orderMatches = need.order.every(
    ([field, dir], i) => tail[i].fieldPath === field && tail[i].order === dir,
  );
  return equalitiesMatch && orderMatches;
}

/** Error sentences for listed queries that need a composite index the indexes file lacks. */
export function checkIndexes(listed: ListedQuery[], indexesFile: IndexesFile) {
  const errors: string[] = [];
  for (const entry of listed) {
    const need = requiredIndex(entry);
    if (!need) continue;
    const dynamic = [...need.equalities, ...need.order]
      .map(([field]) => field)
      .filter((f) => !isFieldName(f));
    if (dynamic.length) {
      errors.push(
        `${entry.file}: a query over several fields names a field by code (${dynamic.join(', ')}); write it out`,
      );
      continue;
    }
    const served = (indexesFile.indexes ?? []).some(
      (index) =>
        index.collectionGroup === entry.collection &&
        (index.queryScope ?? 'COLLECTION') === 'COLLECTION' &&
        indexServes(index, need),
    );
    if (!served) {
      const fields = [...need.equalities.map(([f]) => `${f} ==`), ...need.order.map(([f, d]) => `${f} ${d}`)];
      errors.push(
        `${entry.file}: the query on ${entry.collection} (${fields.join(', ')}) needs a composite index that firestore.indexes.json lacks`,
      );
    }
  }
  return errors;
}

function readJson(root: string, file: string) {
  return JSON.parse(readFileSync(path.join(root, file), 'utf8'));
}

/** The folders whose code builds Firestore queries: the app, the functions and the scripts. */
const QUERY_FOLDERS = ['src', 'functions/src', 'scripts'];

/**
 * Every check over a checkout. `functionsBuild` is a folder holding the compiled functions as
 * `firebase deploy` would load them (package.json and its "main"); by default functions/ itself.
 * Returns { errors, warnings, runtime, queries (how many are listed) }.
 */
export function deployReadiness(
  root = repoRoot,
  now = new Date(),
  functionsBuild = path.join(root, 'functions'),
) {
  const errors: string[] = [];
  const warnings: string[] = [];
  const functionsPackage = readJson(root, 'functions/package.json');
  const declared = declaredRuntime(functionsPackage);
  if (declared.error) {
    errors.push(declared.error);
  } else {
    const runtime = checkRuntime(declared.runtime!, now);
    errors.push(...runtime.errors);
    warnings.push(...runtime.warnings);
    const entry = path.join(functionsBuild, functionsPackage.main ?? 'lib/index.js');
    // 1st-generation triggers describe their endpoint with the project id, as firebase-tools
    // provides it when it loads them; any id will do for reading the generation.
    process.env.GCLOUD_PROJECT ??= 'deploy-check';
    errors.push(...checkGenerations(createRequire(entry)(entry), declared.major!));
  }
  const listed = readJson(root, 'firestore.queries.json');
  const shapesByFile: Record<string, QueryShape[]> = {};
  for (const file of sourceFiles(root, QUERY_FOLDERS)) {
    const shapes = queryShapesInSource(readFileSync(path.join(root, file), 'utf8'), file);
    if (shapes.length) shapesByFile[file] = shapes;
  }
  errors.push(...checkQueryList(listed, shapesByFile));
  errors.push(...checkIndexes(listed, readJson(root, 'firestore.indexes.json')));
  return { errors, warnings, runtime: declared.runtime, queries: listed.length };
}
