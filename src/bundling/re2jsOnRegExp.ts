// Stands in for the re2js package in the app's bundles (metro.config.js resolves it here).
// Firestore reaches re2js only from its pipeline evaluator (like, regex_contains, regex_match),
// which calls `RE2JS.compile(pattern)` and then `matches` or `test`; the app runs no pipelines,
// so the engine's own RegExp answers those calls instead of a 150 KB regular-expression engine.
// RE2 syntax that RegExp lacks (say \C or \pN) throws at compile, which the evaluator already
// turns into an error value.

// RE2 sets flags with a leading group such as (?i) or (?is); RegExp takes them as arguments.
const LEADING_FLAGS = /^\(\?([ims]+)\)/;

function toRegExpParts(pattern: string): { source: string; flags: string } {
  const leading = LEADING_FLAGS.exec(pattern);
  if (!leading) return { source: pattern, flags: 'u' };
  return { source: pattern.slice(leading[0].length), flags: `u${[...new Set(leading[1])].join('')}` };
}

export class RE2JS {
  private readonly anywhere: RegExp;
  // Anchored at the start by the sticky flag and at the end by a look-ahead, so that `$` keeps
  // its meaning under (?m) and alternatives are retried until one spans the whole input.
  private readonly whole: RegExp;

  private constructor(pattern: string) {
    const { source, flags } = toRegExpParts(pattern);
    this.anywhere = new RegExp(source, flags);
    this.whole = new RegExp(`(?:${source})(?![\\s\\S])`, `${flags}y`);
  }

  static compile(pattern: string): RE2JS {
    return new RE2JS(pattern);
  }

  /** Whether the whole input matches. */
  matches(input: string): boolean {
    this.whole.lastIndex = 0;
    return this.whole.test(input);
  }

  /** Whether some part of the input matches. */
  test(input: string): boolean {
    return this.anywhere.test(input);
  }
}
