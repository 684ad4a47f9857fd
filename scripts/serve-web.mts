// Serves an exported web build, sending every unknown path to index.html (the app routes itself).
import http from 'node:http';
import path from 'node:path';
import handler from 'serve-handler';

export function serveWeb(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) =>
    handler(req, res, {
      public: path.resolve(dir),
      rewrites: [{ source: '**', destination: '/index.html' }],
    }),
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
