// Serves a web export on a free local port for the length of a bench.
import type { AddressInfo } from 'node:net';

import { serveWeb } from '../../scripts/serve-web.mjs';

/** Resolves to { url, dir, close() }; the url has no trailing slash. */
export async function serveBuild(dir: string) {
  const server = await serveWeb(dir, 0);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dir,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
