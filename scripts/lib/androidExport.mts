// The Android bundle as a release build ships it: `expo export --platform android`, which runs
// offline and compiles the JavaScript to Hermes bytecode. Shared by the export check, the
// import-circle test and the bench.
import { Buffer } from 'node:buffer';
import { execFile, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { repoRoot } from './paths.mjs';

/** What `expo export` writes to metadata.json about the Android bundle. */
interface ExportMetadata {
  fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
}

const metadataOf = (outDir: string): ExportMetadata =>
  JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));

// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
export const HBC_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const fontPackage = path.join(repoRoot, 'node_modules', '@expo-google-fonts', 'nunito-sans');

const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
const exportEnv = (env: NodeJS.ProcessEnv) => ({
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  ...env,
});

interface ExportOptions {
  projectDir?: string;
  outDir: string;
  env?: NodeJS.ProcessEnv;
}

/** Runs `expo export` offline in projectDir with `args`; throws naming `what` when it fails. */
function expoExport(what: string, args: string[], projectDir = repoRoot, env: NodeJS.ProcessEnv = {}) {
  const res = spawnSync(expo, ['export', ...args], {
    cwd: projectDir,
    env: exportEnv(env),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (res.status !== 0) throw new Error(`${what} failed`);
}

/** Exports the project in projectDir to outDir; throws when the export fails. */
export function exportAndroid({ projectDir = repoRoot, outDir, env = {} }: ExportOptions): string {
  const args = ['--platform', 'android', '--output-dir', outDir, '--clear'];
  expoExport(`The Android export of ${projectDir}`, args, projectDir, env);
  return outDir;
}

/** A development export of the app, which names each module's file and each require's module. */
export function exportDevelopmentJavaScript(platform: 'android' | 'web', outDir: string): void {
  const args = ['--platform', platform, '--dev', '--no-minify', '--no-bytecode', '--output-dir', outDir];
  expoExport(`The ${platform} development export`, args);
}

/**
 * Exports projectDir's Android JavaScript, minified as a release but not compiled to bytecode,
 * with its source map; gives the bundle's file. It runs beside other work, so that two exports
 * (each with a TMPDIR of its own for Metro's cache) can run at once.
 */
export async function exportAndroidJavaScript({
  projectDir = repoRoot,
  outDir,
  env = {},
}: ExportOptions): Promise<string> {
  await promisify(execFile)(
    expo,
    ['export', '--platform', 'android', '--output-dir', outDir, '--clear', '--no-bytecode', '--source-maps'],
    { cwd: projectDir, env: exportEnv(env), maxBuffer: 64 * 1024 * 1024 },
  );
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  return path.join(
    dir,
    readdirSync(dir).find((file) => file.endsWith('.js'))!,
  );
}

/** The export's bundle: its path, its size, and whether it is Hermes bytecode. */
export function androidBundle(outDir: string) {
  const metadata = metadataOf(outDir);
  const file = path.join(outDir, metadata.fileMetadata.android.bundle);
  const bytes = readFileSync(file);
  return {
    file,
    bytes: bytes.length,
    isHermesBytecode: file.endsWith('.hbc') && bytes.subarray(0, HBC_MAGIC.length).equals(HBC_MAGIC),
  };
}

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** Every face the font package ships, by the digest of its file: NunitoSans_400Regular and so on. */
function nunitoFacesByDigest() {
  const faces = new Map<string, string>();
  for (const folder of readdirSync(fontPackage)) {
    const dir = path.join(fontPackage, folder);
    if (!statSync(dir).isDirectory()) continue;
    for (const file of readdirSync(dir).filter((name) => name.endsWith('.ttf'))) {
      faces.set(md5(readFileSync(path.join(dir, file))), path.basename(file, '.ttf'));
    }
  }
  return faces;
}

/** The Nunito Sans faces among the export's assets, sorted; assets are stored under digests. */
export function exportedNunitoFaces(outDir: string): string[] {
  const metadata = metadataOf(outDir);
  const faces = nunitoFacesByDigest();
  return metadata.fileMetadata.android.assets
    .filter((asset) => asset.ext === 'ttf')
    .map((asset) => faces.get(md5(readFileSync(path.join(outDir, asset.path)))))
    .filter((face): face is string => face !== undefined)
    .sort();
}

/** The faces the screens draw: the families that the app's text styles name. */
export function drawnNunitoFaces() {
  const style = readFileSync(path.join(repoRoot, 'src', 'utils', 'style.ts'), 'utf8');
  return [...new Set(style.match(/NunitoSans_\w+/g) ?? [])].sort();
}

// Strings that reanimated and its worklets runtime carry in any build, minified or not.
const REANIMATED_MARKERS = ['[Reanimated]', 'ReanimatedError', '[Worklets]'];

/** The web export's scripts that carry reanimated or worklets code, as [file, marker] pairs. */
export function reanimatedInWebExport(webDir: string) {
  const scripts = path.join(webDir, '_expo', 'static', 'js', 'web');
  const found: [string, string][] = [];
  for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
    const text = readFileSync(path.join(scripts, file), 'utf8');
    for (const marker of REANIMATED_MARKERS) if (text.includes(marker)) found.push([file, marker]);
  }
  return found;
}

const iconPackage = path.join(repoRoot, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');

/**
 * Whether the export ships the Material Design icon font, and whether its bundle carries the full
 * glyph map instead of the app's own few glyphs (told by a glyph name the app never draws).
 */
export function materialIconsInExport(outDir: string) {
  const metadata = metadataOf(outDir);
  const font = md5(
    readFileSync(path.join(iconPackage, 'react-native-vector-icons', 'Fonts', 'MaterialCommunityIcons.ttf')),
  );
  const fontShipped = metadata.fileMetadata.android.assets.some(
    (asset) => asset.ext === 'ttf' && md5(readFileSync(path.join(outDir, asset.path))) === font,
  );
  const bundle = readFileSync(path.join(outDir, metadata.fileMetadata.android.bundle));
  return { fontShipped, fullGlyphMap: bundle.includes('abjad-arabic') };
}

/** The number and total size of the assets shipped beside the bundle. */
export function androidAssets(outDir: string) {
  const metadata = metadataOf(outDir);
  const sizes = metadata.fileMetadata.android.assets.map(
    (asset) => statSync(path.join(outDir, asset.path)).size,
  );
  return { count: sizes.length, bytes: sizes.reduce((sum, size) => sum + size, 0) };
}
