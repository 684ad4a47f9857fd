// Serves an exported web build, sending every unknown path to index.html (the app routes itself).
// It compresses what it sends and lets the browser keep the build's hashed files, as any real
// host does, so load figures measured on it are fair.
import compression from 'compression';
import http from 'node:http';
import path from 'node:path';
import handler from 'serve-handler';

const compress = compression();
// Its types name Express's request and response, but it reads and wraps only what Node's have.
type CompressArgs = Parameters<typeof compress>;

// The export names these files by their content's hash, so a kept copy never goes stale; the page
// itself is asked for afresh each time, as it names the current ones.
const caching = [
  {
    source: '@(_expo|assets)/**',
    headers: [{ key: 'Cache-Control', value: 'public, max-age=31536000, immutable' }],
  },
  { source: 'index.html', headers: [{ key: 'Cache-Control', value: 'no-cache' }] },
];

export function serveWeb(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) =>
    compress(req as CompressArgs[0], res as CompressArgs[1], () =>
      handler(req, res, {
        public: path.resolve(dir),
        rewrites: [{ source: '**', destination: '/index.html' }],
        headers: caching,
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
