// multipart/related bodies, the form of the SDK's one-shot uploads: a JSON metadata part,
// then the object's bytes.

import { Buffer } from 'node:buffer';

export class BadRequestError extends Error {}

/** The boundary named by a Content-Type header, quotes removed; null when there is none. */
export function multipartBoundary(contentType) {
  if (!/^multipart\/related\s*(;|$)/i.test(contentType ?? '')) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

function parsePart(raw) {
  // Headers end with an empty line; a part without headers starts with it.
  const end = raw.subarray(0, 2).toString() === '\r\n' ? 0 : raw.indexOf('\r\n\r\n');
  if (end === -1) throw new BadRequestError('A multipart part has no end to its headers');
  const headers = {};
  for (const line of raw.subarray(0, end).toString('latin1').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { headers, body: raw.subarray(end === 0 ? 2 : end + 4) };
}

/** Splits a multipart body into its parts: [{ headers (lower-case names), body: Buffer }]. */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start === -1) throw new BadRequestError('The body has no multipart boundary');
  const parts = [];
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), afterDelimiter);
    if (next === -1) throw new BadRequestError('The multipart body is not closed');
    let partStart = afterDelimiter;
    // Whitespace may follow the delimiter before its line ends.
    while (body[partStart] === 0x20 || body[partStart] === 0x09) partStart++;
    if (body[partStart] !== 0x0d || body[partStart + 1] !== 0x0a) {
      throw new BadRequestError('A multipart delimiter is not followed by a line break');
    }
    parts.push(parsePart(body.subarray(partStart + 2, next)));
    start = next + 2;
  }
}

/**
 * The metadata and bytes of an upload body.
 * @returns {{ metadata: Record<string, unknown>, data: Buffer, dataContentType: string | undefined }}
 */
export function parseUploadBody(contentType, body) {
  const boundary = multipartBoundary(contentType);
  if (!boundary)
    throw new BadRequestError('A multipart upload needs Content-Type multipart/related with a boundary');
  const parts = parseMultipart(body, boundary);
  if (parts.length !== 2) throw new BadRequestError(`A multipart upload has 2 parts, not ${parts.length}`);
  let metadata;
  try {
    metadata = JSON.parse(parts[0].body.toString('utf8'));
  } catch {
    throw new BadRequestError('The metadata part is not JSON');
  }
  if (!metadata || typeof metadata !== 'object' || Array.isArray(metadata)) {
    throw new BadRequestError('The metadata part is not a JSON object');
  }
  return { metadata, data: parts[1].body, dataContentType: parts[1].headers['content-type'] };
}
