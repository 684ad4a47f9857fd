// Request bodies for the Storage stand-in: small JSON bodies in memory, uploads straight to disk.
import { Buffer } from 'node:buffer';
import { createWriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';

export class HttpError extends Error {
  status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * Lets at most `limit` bodies be received at once; the others wait unread, their bytes held
 * back by the connection. Many bodies in flight at once leave the process's memory grown and
 * fragmented long after they are written.
 */
export class Gate {
  free: number;
  waiting: (() => void)[];

  constructor(limit: number) {
    this.free = limit;
    this.waiting = [];
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.free > 0) this.free -= 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.free += 1;
    }
  }
}

/** Reads a small body into memory; over `limit` bytes it answers 413. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit) reject(new HttpError(413, `The request body is larger than ${limit} bytes.`));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/**
 * Writes a body to `file` as it arrives (appending with flags "a"), holding at most a stream
 * buffer of it in memory. Resolves to its size; over `limit` bytes it stops writing, reads the
 * rest unwritten and rejects with `overLimit()`. `onChunk` sees each written chunk.
 */
export function receiveToFile(
  req: IncomingMessage,
  file: string,
  {
    limit,
    flags = 'w',
    onChunk = () => {},
    overLimit,
  }: { limit: number; flags?: string; onChunk?: (chunk: Buffer) => void; overLimit: () => Error },
): Promise<number> {
  return new Promise((resolve, reject) => {
    const out = createWriteStream(file, { flags });
    let size = 0;
    let failure: Error | null = null;
    out.on('error', (err) => {
      failure ??= err;
      req.resume();
    });
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) failure ??= overLimit();
      if (failure) return;
      onChunk(chunk);
      // Waiting for the disk slows the sender down instead of filling memory.
      if (!out.write(chunk)) {
        req.pause();
        out.once('drain', () => req.resume());
      }
    });
    // After the body's end, or when the sender went away before it.
    req.on('close', () => {
      if (!req.complete) failure ??= new HttpError(400, 'The upload was cut off.');
      out.end(() => (failure ? reject(failure) : resolve(size)));
    });
  });
}
