// multipart/related bodies, the form of the SDK's one-shot uploads: a JSON metadata part,
// then the object's bytes. Bodies are split by the offsets of their delimiters, so that a body
// written to disk as it arrives is split without being read into memory.

import { Buffer } from 'node:buffer';
import { closeSync, openSync, readSync } from 'node:fs';

export class BadRequestError extends Error {}

// Larger metadata parts or part headers are refused: the SDK writes a few hundred bytes.
const MAX_METADATA_BYTES = 1024 * 1024;
const MAX_PART_HEADER_BYTES = 16 * 1024;

/** The boundary named by a Content-Type header, quotes removed; null when there is none. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!/^multipart\/related\s*(;|$)/i.test(contentType ?? '')) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType!);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * Finds every "\r\n--boundary" in a body fed chunk by chunk. The body is taken to start with
 * "\r\n", so that a delimiter on its first line is found too; offsets count that prefix.
 */
export class DelimiterScanner {
  needle: Buffer;
  offsets: number[];
  tail: Buffer;
  consumed: number;

  constructor(boundary: string) {
    this.needle = Buffer.from(`\r\n--${boundary}`);
    this.offsets = [];
    this.tail = Buffer.alloc(0);
    this.consumed = 0;
    this.feed(Buffer.from('\r\n'));
  }

  feed(chunk: Buffer): void {
    const needle = this.needle;
    // A delimiter that starts in the bytes kept from earlier chunks and ends in this one.
    if (this.tail.length > 0) {
      const seam = Buffer.concat([this.tail, chunk.subarray(0, needle.length - 1)]);
      for (
        let at = seam.indexOf(needle);
        at !== -1 && at < this.tail.length;
        at = seam.indexOf(needle, at + 1)
      ) {
        this.offsets.push(this.consumed - this.tail.length + at);
      }
    }
    for (let at = chunk.indexOf(needle); at !== -1; at = chunk.indexOf(needle, at + 1)) {
      this.offsets.push(this.consumed + at);
    }
    this.consumed += chunk.length;
    const keep = needle.length - 1;
    this.tail =
      chunk.length >= keep
        ? Buffer.from(chunk.subarray(chunk.length - keep))
        : Buffer.concat([this.tail, chunk]).subarray(-keep);
  }

  /** Offsets in the body itself, without the assumed first line break. */
  delimiterOffsets(): number[] {
    return this.offsets.map((offset) => offset - 2);
  }
}

/** Bytes `start` to `end` (exclusive) of the body. */
type ReadBytes = (start: number, end: number) => Buffer;

interface Part {
  headers: Record<string, string>;
  start: number;
  end: number;
}

function parseHeaders(raw: Buffer): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.toString('latin1').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Splits a body of `size` bytes into its parts, reading only part headers and the metadata.
 * `delimiters` are the DelimiterScanner's offsets; `read(start, end)` returns those bytes.
 * Gives each part's headers and the offsets of its body.
 */
function splitParts(delimiters: number[], boundaryLength: number, size: number, read: ReadBytes): Part[] {
  // Where each "--boundary" starts, after its line break.
  const found = delimiters.map((offset) => offset + 2);
  if (found.length === 0) throw new BadRequestError('The body has no multipart boundary');
  const parts: Part[] = [];
  for (let i = 0; ; i++) {
    const afterDelimiter = found[i] + boundaryLength;
    if (read(afterDelimiter, Math.min(size, afterDelimiter + 2)).toString() === '--') return parts;
    if (i + 1 >= found.length) throw new BadRequestError('The multipart body is not closed');
    const partEnd = found[i + 1] - 2;
    let partStart = afterDelimiter;
    // Whitespace may follow the delimiter before its line ends.
    const line = read(partStart, Math.min(partEnd, partStart + 256));
    let skip = 0;
    while (line[skip] === 0x20 || line[skip] === 0x09) skip++;
    if (line[skip] !== 0x0d || line[skip + 1] !== 0x0a) {
      throw new BadRequestError('A multipart delimiter is not followed by a line break');
    }
    partStart += skip + 2;
    // Headers end with an empty line; a part without headers starts with it.
    const head = read(partStart, Math.min(partEnd, partStart + MAX_PART_HEADER_BYTES));
    const headEnd = head.subarray(0, 2).toString() === '\r\n' ? 0 : head.indexOf('\r\n\r\n');
    if (headEnd === -1) throw new BadRequestError('A multipart part has no end to its headers');
    parts.push({
      headers: parseHeaders(head.subarray(0, headEnd)),
      start: partStart + (headEnd === 0 ? 2 : headEnd + 4),
      end: partEnd,
    });
  }
}

function uploadParts(
  contentType: string | undefined,
  size: number,
  scan: (scanner: DelimiterScanner) => number[],
  read: ReadBytes,
) {
  const boundary = multipartBoundary(contentType);
  if (!boundary)
    throw new BadRequestError('A multipart upload needs Content-Type multipart/related with a boundary');
  const delimiters = scan(new DelimiterScanner(boundary));
  const parts = splitParts(delimiters, boundary.length + 2, size, read);
  if (parts.length !== 2) throw new BadRequestError(`A multipart upload has 2 parts, not ${parts.length}`);
  const [meta, data] = parts;
  if (meta.end - meta.start > MAX_METADATA_BYTES) throw new BadRequestError('The metadata part is too large');
  let metadata: Record<string, any>;
  try {
    metadata = JSON.parse(read(meta.start, meta.end).toString('utf8'));
  } catch {
    throw new BadRequestError('The metadata part is not JSON');
  }
  if (!metadata || typeof metadata !== 'object' || Array.isArray(metadata)) {
    throw new BadRequestError('The metadata part is not a JSON object');
  }
  return {
    metadata,
    dataStart: data.start,
    dataEnd: data.end,
    dataContentType: data.headers['content-type'],
  };
}

/**
 * The metadata and bytes of an upload body held in memory.
 */
export function parseUploadBody(contentType: string | undefined, body: Buffer) {
  const parsed = uploadParts(
    contentType,
    body.length,
    (scanner) => (scanner.feed(body), scanner.delimiterOffsets()),
    (start, end) => body.subarray(start, end),
  );
  return {
    metadata: parsed.metadata,
    data: body.subarray(parsed.dataStart, parsed.dataEnd),
    dataContentType: parsed.dataContentType,
  };
}

/**
 * The metadata of an upload body written to `file`, and where its bytes lie in that file.
 * `delimiters` are the offsets of a DelimiterScanner fed the body as it arrived.
 */
export function parseUploadFile(
  contentType: string | undefined,
  file: string,
  size: number,
  delimiters: number[],
) {
  const fd = openSync(file, 'r');
  try {
    const read = (start: number, end: number) => {
      const buffer = Buffer.alloc(Math.max(0, end - start));
      const length = buffer.length > 0 ? readSync(fd, buffer, 0, buffer.length, start) : 0;
      return buffer.subarray(0, length);
    };
    return uploadParts(contentType, size, () => delimiters, read);
  } finally {
    closeSync(fd);
  }
}
