// A TCP relay in front of an emulator whose requests can be held, as a slow mobile network
// would: what the app asks while held reaches the emulator only on release.
import { createServer, type Server, type Socket, connect } from 'node:net';

export interface HeldLink {
  /** host:port to give the client instead of the emulator's. */
  host: string;
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

export async function heldLink(target: string): Promise<HeldLink> {
  const [targetHost, targetPort] = target.split(':');
  let held = false;
  const waiting: { upstream: Socket; chunk: Buffer | string }[] = [];
  const sockets = new Set<Socket>();

  const server: Server = createServer((client) => {
    const upstream = connect(Number(targetPort), targetHost);
    sockets.add(client).add(upstream);
    client.on('data', (chunk) => {
      if (held) waiting.push({ upstream, chunk });
      else upstream.write(chunk);
    });
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the relay has no port');

  return {
    host: `127.0.0.1:${address.port}`,
    hold: () => {
      held = true;
    },
    release: () => {
      held = false;
      for (const { upstream, chunk } of waiting.splice(0)) upstream.write(chunk);
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
