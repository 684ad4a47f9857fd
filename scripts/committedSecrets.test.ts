/*
 * Lists what git tracks, then looks for credentials twice: by file name, and by pattern in the
 * contents of each file not skipped as binary by its extension.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const repoRoot = path.join(__dirname, '..');

// Real cloud settings reach the app through the environment; none may be in the repository.
const secretPatterns: [string, RegExp][] = [
  ['a Google API key', /AIza[0-9A-Za-z_-]{35}/],
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a service account', /"type":\s*"service_account"/],
  ['an OAuth client secret', /"client_secret"\s*:/],
  ['a push server key', /AAAA[0-9A-Za-z_-]{7}:[0-9A-Za-z_-]{140}/],
];

/**
 * Matches a whole base name at any depth: config/.env.local is caught, my.env is not.
 */
const secretFileNames =
  /(^|\/)(google-services\.json|GoogleService-Info\.plist|\.env(\..+)?|service-?account.*\.json)$/i;

function trackedFiles(): string[] {
  // With -z git ends each name with a NUL and leaves unusual characters unquoted; the filter drops
  // the empty piece after the last NUL.
  return execFileSync('git', ['ls-files', '-z'], { cwd: repoRoot, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
}

describe('the repository holds no secrets', () => {
  const files = trackedFiles();

  it('tracks no file that holds cloud credentials', () => {
    expect(files.filter((file) => secretFileNames.test(file))).toEqual([]);
  });

  it('has no key, private key or secret in any tracked text file', () => {
    const found: string[] = [];
    for (const file of files) {
      if (/\.(png|jpe?g|gif|webp|ttf|otf|mp3|wav|pdf|jar|ico)$/i.test(file)) continue;
      let text: string;
      try {
        text = readFileSync(path.join(repoRoot, file), 'utf8');
      } catch {
        continue; // listed by git but deleted in the working tree
      }
      // Only the file and the kind of secret are reported, so a failing run does not print the
      // secret itself.
      for (const [what, pattern] of secretPatterns) if (pattern.test(text)) found.push(`${file}: ${what}`);
    }
    expect(found).toEqual([]);
  });
});
