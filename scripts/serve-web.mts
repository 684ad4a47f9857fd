// Serves an exported web build as Firebase Hosting does with firebase.json's rules: every unknown
// path goes to index.html (the app routes itself), what it sends is compressed, and the browser
// keeps the build's hashed files. So load figures measured on it are fair.
import compression from 'compression';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import handler from 'serve-handler';

import type { HostingConfig } from './lib/firebaseConfig.mjs';
import { repoRoot } from './lib/paths.mjs';

const compress = compression();
// Its types name Express's request and response, but it reads and wraps only what Node's have.
type CompressArgs = Parameters<typeof compress>;

// The hosting rules a deploy serves the build with. The export names the files under _expo and
// assets by their content's hash, so a kept copy never goes stale; index.html is asked for afresh
// each time, as it names the current ones.
const hosting = (
  JSON.parse(readFileSync(path.join(repoRoot, 'firebase.json'), 'utf8')) as { hosting: HostingConfig }
).hosting;

export function serveWeb(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) =>
    compress(req as CompressArgs[0], res as CompressArgs[1], () =>
      handler(req, res, {
        public: path.resolve(dir),
        rewrites: hosting.rewrites,
        headers: hosting.headers,
      }),
    ),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist', port = '8081'] = process.argv.slice(2);
  await serveWeb(dir, Number(port));
  console.log(`Serving ${dir} at http://localhost:${port}`);
}
