// Finds a Java runtime new enough for firebase-tools' emulators.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const MIN_JAVA_MAJOR = 21;

/** Reads the major version from `java -version` output ("17.0.15", "1.8.0_392", "25"). */
export function parseJavaMajor(versionText: string): number | null {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(versionText);
  if (!match) return null;
  const first = Number(match[1]);
  return first === 1 && match[2] ? Number(match[2]) : first;
}

function javaMajor(javaBin: string): number | null {
  const out = spawnSync(javaBin, ['-version'], { encoding: 'utf8' });
  if (out.error || out.status !== 0) return null;
  return parseJavaMajor(`${out.stderr}\n${out.stdout}`);
}

function candidateHomes(env: NodeJS.ProcessEnv, jvmDir: string): string[] {
  const homes: string[] = [];
  if (env.JAVA_HOME) homes.push(env.JAVA_HOME);
  // The java on PATH, if any, resolved to its home so JAVA_HOME can point at it.
  const which = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8', env });
  const onPath = which.status === 0 ? which.stdout.trim() : '';
  if (onPath) {
    const real = spawnSync('readlink', ['-f', onPath], { encoding: 'utf8' }).stdout.trim() || onPath;
    homes.push(path.dirname(path.dirname(real)));
  }
  if (existsSync(jvmDir)) {
    for (const name of readdirSync(jvmDir).sort().reverse()) homes.push(path.join(jvmDir, name));
  }
  return [...new Set(homes)];
}

/**
 * Returns { JAVA_HOME, PATH } additions for the first Java 21+ found in
 * JAVA_HOME, on PATH or under /usr/lib/jvm; throws with a readable message otherwise.
 */
export function findJava(
  env: NodeJS.ProcessEnv = process.env,
  { jvmDir = '/usr/lib/jvm' }: { jvmDir?: string } = {},
): { JAVA_HOME: string; PATH: string } {
  const seen: string[] = [];
  for (const home of candidateHomes(env, jvmDir)) {
    const bin = path.join(home, 'bin', 'java');
    if (!existsSync(bin)) continue;
    const major = javaMajor(bin);
    seen.push(`${bin} (${major ?? 'unknown version'})`);
    if (major !== null && major >= MIN_JAVA_MAJOR) {
      return { JAVA_HOME: home, PATH: `${path.join(home, 'bin')}${path.delimiter}${env.PATH ?? ''}` };
    }
  }
  const found = seen.length ? `Found only: ${seen.join(', ')}.` : 'No Java was found.';
  throw new Error(
    `The Firebase emulators need Java ${MIN_JAVA_MAJOR} or newer. ${found} ` +
      `Install one (for example a Temurin JDK under /usr/lib/jvm) or set JAVA_HOME to it.`,
  );
}
