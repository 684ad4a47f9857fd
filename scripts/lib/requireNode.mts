// Imported first by `npm start` and `npm test`: on an older Node they stop with one clear line
// before anything starts. Node 20 is past its end of life, the functions target Node 24, and
// the compiled functions require() the schema's ES module, which Node does from 22.12 on.
export const MINIMUM_NODE = { major: 22, minor: 12 };

/** The sentence to print when `version` (like "v20.20.2") is too old, or null when it will do. */
export function nodeVersionProblem(version = process.version) {
  const [major, minor] = (/^v?(\d+)\.(\d+)/.exec(version) ?? []).slice(1).map(Number);
  if (major > MINIMUM_NODE.major || (major === MINIMUM_NODE.major && minor >= MINIMUM_NODE.minor))
    return null;
  return (
    `Mensolia needs Node.js 22.12 or newer, 24 LTS best (this is ${version}); install Node.js 24 LTS, ` +
    'or see "What a machine needs" in the README.'
  );
}

const problem = nodeVersionProblem();
if (problem) {
  console.error(problem);
  process.exit(1);
}
