// After the tests: how much of firestore.rules the Firestore emulator saw evaluated.
// Reads the emulator's rule coverage report (FIRESTORE_EMULATOR_HOST), prints the share of
// expressions visited and each expression never visited, and exits 1 when there is one.
// The emulator resets the report whenever rules are loaded, so it covers the requests made
// since the rules were last loaded: run it inside the same emulators, right after the tests.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_PROJECT_ID as PROJECT_ID } from '../functions/src/schema.mjs';

const RULES_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'firestore.rules');

/**
 * The report is a tree of expressions: each node has its sourcePosition (line, column and
 * character offsets, the end inclusive), the values it evaluated to with their counts (no
 * `values` when it was never evaluated) and its sub-expressions as `children`.
 */
interface CoverageNode {
  sourcePosition: { line: number; column: number; currentOffset: number; endOffset: number };
  values?: { value?: Record<string, unknown>; count: number }[];
  children?: CoverageNode[];
}

const visited = (node: CoverageNode) => (node.values ?? []).some((value) => value.count > 0);

/** The truth values an expression was seen to take. */
const truthValues = (node: CoverageNode) =>
  new Set(
    (node.values ?? [])
      .filter((value) => value.count > 0 && 'boolValue' in (value.value ?? {}))
      .map((value) => value.value?.boolValue),
  );

/**
 * Counts the expressions and the visited ones, and collects the outermost unvisited ones, each
 * with the number of expressions it holds (nothing inside an unvisited expression runs). Also
 * collects the conditions seen only true or only false: a check no test ever saw refuse, or pass.
 */
function summarise(roots: CoverageNode[]) {
  let total = 0;
  let seen = 0;
  let conditions = 0;
  const unvisited: { node: CoverageNode; count: number }[] = [];
  const oneSided: { node: CoverageNode; value: unknown }[] = [];
  const size = (node: CoverageNode): number =>
    1 + (node.children ?? []).reduce((sum, child) => sum + size(child), 0);
  const walk = (node: CoverageNode, parentVisited: boolean) => {
    total += 1;
    const isVisited = visited(node);
    if (isVisited) seen += 1;
    else if (parentVisited) unvisited.push({ node, count: size(node) });
    const truths = truthValues(node);
    if (truths.size > 0) conditions += 1;
    if (truths.size === 1) oneSided.push({ node, value: [...truths][0] });
    (node.children ?? []).forEach((child) => walk(child, isVisited));
  };
  roots.forEach((root) => walk(root, true));
  const bySource = (a: { node: CoverageNode }, b: { node: CoverageNode }) =>
    a.node.sourcePosition.line - b.node.sourcePosition.line ||
    a.node.sourcePosition.column - b.node.sourcePosition.column;
  return { total, seen, unvisited: unvisited.sort(bySource), conditions, oneSided: oneSided.sort(bySource) };
}

/** The expression's text, on one line and cut to a readable length. */
function excerpt(source: string, { currentOffset, endOffset }: CoverageNode['sourcePosition']) {
  const text = source.slice(currentOffset, endOffset + 1).replace(/\s+/g, ' ');
  return text.length > 100 ? `${text.slice(0, 97)}...` : text;
}

async function main() {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) {
    console.error('FIRESTORE_EMULATOR_HOST is not set: run this inside the emulators, after the tests.');
    return 1;
  }
  const url = `http://${host}/emulator/v1/projects/${PROJECT_ID}:ruleCoverage`;
  let report;
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    report = await response.json();
  } catch (error) {
    console.error(`Reading the rule coverage report at ${url} failed: ${error}`);
    return 1;
  }

  const source = report.rules?.files?.[0]?.content;
  if (source !== readFileSync(RULES_FILE, 'utf8')) {
    console.error(
      'The emulator enforces rules other than firestore.rules; its coverage says nothing of them.',
    );
    return 1;
  }

  const { total, seen, unvisited, conditions, oneSided } = summarise(report.report ?? []);
  const percent = total === 0 ? 0 : (100 * seen) / total;
  console.log(`Firestore rules coverage: ${seen} of ${total} expressions visited (${percent.toFixed(1)}%)`);
  for (const { node, count } of unvisited) {
    const { line, column } = node.sourcePosition;
    const inner = count - 1;
    const inside = inner > 0 ? ` (with the ${inner} expression${inner === 1 ? '' : 's'} inside it)` : '';
    console.log(`  unvisited, line ${line}:${column}${inside}: ${excerpt(source, node.sourcePosition)}`);
  }
  // Not a failure: a condition may be true or false for every request by design.
  console.log(`Conditions seen both true and false: ${conditions - oneSided.length} of ${conditions}`);
  for (const { node, value } of oneSided) {
    const { line, column } = node.sourcePosition;
    console.log(`  only ever ${value}, line ${line}:${column}: ${excerpt(source, node.sourcePosition)}`);
  }
  if (total === 0) {
    console.error('The report lists no expressions.');
    return 1;
  }
  return unvisited.length === 0 ? 0 : 1;
}

process.exitCode = await main();
