// Imported first by `npm start` and `npm test`: on an older Node they stop with one clear line
// before anything starts. Node 20 is past its end of life, and the functions target Node 24.
export const MINIMUM_NODE_MAJOR = 22;

/** The sentence to print when `version` (like "v20.20.2") is too old, or null when it will do. */
export function nodeVersionProblem(version = process.version) {
  const major = Number(/^v?(\d+)/.exec(version)?.[1]);
  if (major >= MINIMUM_NODE_MAJOR) return null;
  return (
    `Mensolia needs Node.js 22 or 24 (this is ${version}); install Node.js 24 LTS, ` +
    'or see "What a machine needs" in the README.'
  );
}

const problem = nodeVersionProblem();
if (problem) {
  console.error(problem);
  process.exit(1);
}
