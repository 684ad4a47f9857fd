// Every asset the app names must ship: a missing file only shows up at bundle time or, for a
// catalogue path, as a blank picture on the phone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const repoRoot = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Relative imports and requires of assets, resolved from their file; bare "assets/…" texts from the root. */
export function assetReferences(file: string, text: string): string[] {
  const relative = [...text.matchAll(/(?:from\s+|require\()\s*['"](\.{1,2}\/[^'"]*assets\/[^'"]+)['"]/g)].map(
    (match) => path.resolve(path.dirname(file), match[1]),
  );
  const bare = [...text.matchAll(/['"](assets\/[^'"]+\.[a-z0-9]+)['"]/gi)].map((match) =>
    path.join(repoRoot, match[1]),
  );
  return [...relative, ...bare];
}

describe('asset references', () => {
  const references = sourceFiles(path.join(repoRoot, 'src')).flatMap((file) =>
    assetReferences(file, readFileSync(file, 'utf8')).map((asset) => ({
      file: path.relative(repoRoot, file),
      asset: path.relative(repoRoot, asset),
    })),
  );

  it('finds the references it is meant to walk', () => {
    expect(references.some((r) => r.asset === 'assets/images/logo_horizontal.svg')).toBe(true);
    expect(assetReferences('/r/src/a.ts', "import X from '../assets/icons/none.svg';")).toEqual([
      path.resolve('/r/assets/icons/none.svg'),
    ]);
  });

  it('has every referenced asset in the repository', () => {
    expect(references.filter((r) => !existsSync(path.join(repoRoot, r.asset)))).toEqual([]);
  });
});
