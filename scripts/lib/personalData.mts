// Finds personal data in log text: what must never reach a log line.

/** A line that holds personal data: what kind, and the value masked. */
export interface Finding {
  line: number;
  kind: string;
  masked: string;
}

const patterns: [string, RegExp][] = [
  ['e-mail address', /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/],
  // Firebase ID tokens and other JWTs: three base64url parts, the first a JSON header.
  ['token', /eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]*/],
  ['token', /\bBearer\s+[\w.-]{16,}/i],
  // Refresh tokens and push tokens: long unbroken runs of token characters.
  ['token', /(?<![\w/%-])[\w:-]{100,}(?![\w%-])/],
  // Italian numbers: landlines start with 0, mobiles with 3; spaces or dots may group the digits.
  ['phone number', /(?<![\w/.:-])(?:\+39[ .]?)?(?:0\d{1,3}|3\d{2})[ .]?\d{3}[ .]?\d{3,4}(?![\w.:-])/],
  ['password', /\bpassword\b["']?\s*[:=]\s*\S+/i],
];

function escapeRegExp(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Shows what kind of value was found and where, without repeating the value itself. */
function mask(value: string) {
  return value.length <= 4 ? '****' : `${value.slice(0, 2)}…(${value.length} characters)`;
}

/**
 * The findings in `text`, one per line and kind: { line (1-based), kind, masked }.
 * `secrets` are exact values known to be private (the passwords a run used).
 */
export function findPersonalData(text: string, { secrets = [] }: { secrets?: string[] } = {}): Finding[] {
  const checks: [string, RegExp][] = [
    ...patterns,
    ...secrets
      .filter((s) => s.length >= 4)
      .map((s): [string, RegExp] => ['password', new RegExp(escapeRegExp(s))]),
  ];
  const findings: Finding[] = [];
  text.split('\n').forEach((line, index) => {
    const kinds = new Set<string>();
    for (const [kind, pattern] of checks) {
      const match = pattern.exec(line);
      if (match && !kinds.has(kind)) {
        kinds.add(kind);
        findings.push({ line: index + 1, kind, masked: mask(match[0]) });
      }
    }
  });
  return findings;
}

/** The functions emulator prints what a function logs on lines that start with ">". */
export function backEndLogLines(emulatorOutput: string) {
  return emulatorOutput
    .split('\n')
    .filter((line) => line.startsWith('>'))
    .join('\n');
}
