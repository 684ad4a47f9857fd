import path from 'node:path';
import { fileURLToPath } from 'node:url';

function moduleDir() {
  try {
    return path.dirname(fileURLToPath(import.meta.url));
  } catch {
    // Jest loads these modules compiled to CommonJS, where import.meta is empty.
    // eslint-disable-next-line no-undef
    return __dirname;
  }
}

const here = moduleDir();

export const repoRoot = path.resolve(here, '..', '..');
export const firebaseBin = path.join(repoRoot, 'node_modules', '.bin', 'firebase');
export const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'mensolia');
