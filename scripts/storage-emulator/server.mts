// A stand-in for the Firebase Storage emulator, for machines where the official one cannot
// start. It serves the part of the Firebase Storage REST API (/v0) that the JS SDK uses:
// multipart, resumable and plain uploads, object metadata with download tokens, downloads,
// listing, metadata updates and deletes, each decided by the policy that mirrors storage.rules;
// and the Cloud Storage JSON API's object metadata, download and delete for the Admin SDK.
// Objects and open uploads live in files of a temporary folder for the life of the process.
import { Buffer } from 'node:buffer';
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { errorMessage } from '../lib/errors.mjs';

import { AuthUnavailableError, type VerifiedToken, verifyIdToken } from './idToken.mjs';
import { BadRequestError, DelimiterScanner, multipartBoundary, parseUploadFile } from './multipart.mjs';
import { fileMd5, ObjectStore, type StoredObject } from './objectStore.mjs';
import { isAllowed, type StorageRequest } from './policy.mjs';
import { Gate, HttpError, readBody, receiveToFile } from './requests.mjs';
import {
  DEFAULT_MAX_SESSION_BYTES,
  DEFAULT_SESSION_IDLE_MS,
  type SessionState,
  UploadSessions,
} from './sessions.mjs';

/** A JSON object a client sent, read field by field. */
type Json = Record<string, any>;

/** Who calls: the owner's credentials, or the rules' request.auth (null when signed out). */
interface Caller {
  admin: boolean;
  auth: VerifiedToken | null;
  token?: string | null;
}

/** An upload on its way to the rules and the store. */
interface Upload {
  bucket: string;
  name: string;
  metadata: Json;
  size: number;
  contentType?: string;
  caller: Caller;
}

type ResumableSession = Omit<Upload, 'size'> & SessionState;

const DEFAULT_MAX_BODY_BYTES = 64 * 1024 * 1024;
// Upload requests served at once; the rest wait their turn, unread.
const CONCURRENT_UPLOADS = 4;
// JSON bodies: metadata of an upload or of a change.
const MAX_JSON_BYTES = 1024 * 1024;
const EXPOSED_HEADERS = [
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
  'X-Goog-Upload-Control-URL',
  'Content-Range',
  'Content-Disposition',
  'ETag',
].join(', ');
// Any multiple of this size is accepted as a resumable chunk; the SDK sends 256 KiB multiples.
const CHUNK_GRANULARITY = 256 * 1024;
const WRITABLE_FIELDS = [
  'cacheControl',
  'contentDisposition',
  'contentEncoding',
  'contentLanguage',
  'contentType',
];
// Admin SDK and emulator tooling credentials, which skip the rules as on the official emulator.
const ADMIN_AUTHORIZATION = 'Bearer owner';

const forbidden = () => new HttpError(403, 'Permission denied.');
const notFound = () => new HttpError(404, 'Not Found.');

function decodeComponent(value: string) {
  try {
    return decodeURIComponent(value);
  } catch {
    throw new HttpError(400, 'The address is not properly encoded.');
  }
}

function checkObjectName(name: string | null | undefined): string {
  if (!name || Buffer.byteLength(name) > 1024 || /[\r\n]/.test(name)) {
    throw new HttpError(400, 'Invalid object name.');
  }
  return name;
}

function parseJson(buffer: Buffer) {
  if (buffer.length === 0) return {};
  try {
    const value = JSON.parse(buffer.toString('utf8'));
    if (value && typeof value === 'object' && !Array.isArray(value)) return value;
  } catch {
    // Answered below.
  }
  throw new HttpError(400, 'The body is not a JSON object.');
}

function stringOrUndefined(value: unknown) {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function customMetadataOf(metadata: Json) {
  const custom = metadata?.metadata;
  if (!custom || typeof custom !== 'object') return undefined;
  const entries = Object.entries(custom)
    .filter(([key, value]) => key !== 'firebaseStorageDownloadTokens' && value !== null)
    .map(([key, value]) => [key, String(value)]);
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

/** The object's resource as the Firebase API returns it (what the SDK reads as metadata). */
function resourceOf(object: Omit<StoredObject, 'file'>) {
  const baseName = object.name.split('/').pop();
  return {
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: String(object.metageneration),
    contentType: object.contentType,
    timeCreated: object.timeCreated,
    updated: object.updated,
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5Hash,
    etag: object.md5Hash,
    contentEncoding: object.contentEncoding ?? 'identity',
    contentDisposition:
      object.contentDisposition ?? `inline; filename*=utf-8''${encodeURIComponent(baseName ?? '')}`,
    ...(object.cacheControl ? { cacheControl: object.cacheControl } : {}),
    ...(object.contentLanguage ? { contentLanguage: object.contentLanguage } : {}),
    ...(object.customMetadata ? { metadata: object.customMetadata } : {}),
    downloadTokens: object.downloadTokens.join(','),
  };
}

/** The object's resource as the Cloud Storage JSON API returns it (what the Admin SDK reads). */
function cloudResourceOf(object: StoredObject) {
  const { downloadTokens, metadata, ...resource } = resourceOf(object);
  return {
    kind: 'storage#object',
    id: `${object.bucket}/${object.name}/${object.generation}`,
    ...resource,
    metadata: { ...metadata, firebaseStorageDownloadTokens: downloadTokens },
  };
}

export interface StandInOptions {
  /** The project whose ID tokens are accepted. */
  projectId: string;
  /** host:port of the Auth emulator that vouches for ID tokens. */
  authHost: string;
  /** Larger uploads are refused with 413. */
  maxBodyBytes?: number;
  /** The folder for objects and open uploads (a new temporary one by default). */
  dataDir?: string;
  /** A resumable upload untouched this long is dropped. */
  sessionIdleMs?: number;
  /** Open resumable uploads together hold at most this. */
  maxSessionBytes?: number;
}

/**
 * Creates the stand-in. Call `listen(port, host)` to serve it and `close()` to stop it, which
 * also removes its folder.
 */
export function createStorageEmulator({
  projectId,
  authHost,
  maxBodyBytes = DEFAULT_MAX_BODY_BYTES,
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'mensolia-storage-')),
  sessionIdleMs = DEFAULT_SESSION_IDLE_MS,
  maxSessionBytes = DEFAULT_MAX_SESSION_BYTES,
}: StandInOptions) {
  const store = new ObjectStore(dataDir);
  const sessions = new UploadSessions<Omit<Upload, 'size'>>({
    newFile: () => store.newFile(),
    idleMs: sessionIdleMs,
    maxBytes: maxSessionBytes,
  });
  const uploadGate = new Gate(CONCURRENT_UPLOADS);
  let generation = 0;
  const tooLarge = () => new HttpError(413, `The upload is larger than ${maxBodyBytes} bytes.`);

  async function verify(token: string) {
    try {
      return await verifyIdToken(token, { authHost, projectId });
    } catch (err) {
      if (err instanceof AuthUnavailableError) throw new HttpError(503, err.message);
      throw err;
    }
  }

  /** { admin, auth, token }: auth is the rules' request.auth, null for a signed-out caller. */
  async function callerOf(req: IncomingMessage) {
    const header = req.headers.authorization;
    if (!header) return { admin: false, auth: null, token: null };
    if (header === ADMIN_AUTHORIZATION) return { admin: true, auth: null, token: null };
    const token = /^(?:Firebase|Bearer)\s+(\S+)$/i.exec(header)?.[1];
    const auth = token ? await verify(token) : null;
    if (!auth) throw new HttpError(401, 'Invalid Credentials');
    return { admin: false, auth, token };
  }

  const allowed = (caller: Caller, request: Omit<StorageRequest, 'auth'>) =>
    caller.admin || isAllowed({ ...request, auth: caller.auth });

  /** The stored object's type; throws 403 when the rules refuse the write. */
  function decideUpload({ bucket, name, metadata, size, contentType, caller }: Upload): string {
    const type = stringOrUndefined(metadata.contentType) ?? contentType ?? 'application/octet-stream';
    const request: Omit<StorageRequest, 'auth'> = {
      method: store.get(bucket, name) ? 'update' : 'create',
      path: name,
      resource: { name, bucket, size, contentType: type, metadata: customMetadataOf(metadata) },
    };
    if (!allowed(caller, request)) throw forbidden();
    return type;
  }

  /** Stores an allowed upload whose bytes are in `file` and answers with its resource. */
  async function saveUpload(
    res: ServerResponse,
    { bucket, name, metadata, size, type }: Upload & { type: string },
    file: string,
  ): Promise<void> {
    const now = new Date().toISOString();
    const givenTokens = stringOrUndefined(metadata.metadata?.firebaseStorageDownloadTokens);
    const object = {
      name,
      bucket,
      size,
      contentType: type,
      generation: String(Date.now() * 1000 + (generation++ % 1000)),
      metageneration: 1,
      timeCreated: now,
      updated: now,
      md5Hash: await fileMd5(file),
      cacheControl: stringOrUndefined(metadata.cacheControl),
      contentDisposition: stringOrUndefined(metadata.contentDisposition),
      contentEncoding: stringOrUndefined(metadata.contentEncoding),
      contentLanguage: stringOrUndefined(metadata.contentLanguage),
      customMetadata: customMetadataOf(metadata),
      downloadTokens: givenTokens ? givenTokens.split(',') : [randomUUID()],
    };
    await store.put(object, file);
    sendJson(res, 200, resourceOf(object));
  }

  async function startResumable(req: IncomingMessage, res: ServerResponse, url: URL, bucket: string) {
    const caller = await callerOf(req);
    // Only a verified caller may make the stand-in hold bytes.
    if (!caller.admin && !caller.auth)
      throw new HttpError(401, 'A resumable upload needs a signed-in caller.');
    const name = checkObjectName(url.searchParams.get('name'));
    const metadata = parseJson(await readBody(req, MAX_JSON_BYTES));
    const declared = req.headers['x-goog-upload-header-content-length'];
    const declaredSize = declared === undefined ? null : Number(declared);
    if (declaredSize !== null && !(Number.isSafeInteger(declaredSize) && declaredSize >= 0)) {
      throw new HttpError(400, 'The announced size is not a number of bytes.');
    }
    if (declaredSize !== null && declaredSize > maxBodyBytes) throw tooLarge();
    const session = sessions.open(
      {
        bucket,
        name,
        metadata,
        caller,
        contentType: stringOrUndefined(req.headers['x-goog-upload-header-content-type']),
      },
      declaredSize,
    );
    if (!session) throw new HttpError(503, 'Open uploads hold too many bytes; try again later.');
    const uploadUrl = new URL(`http://${req.headers.host}/v0/b/${encodeURIComponent(bucket)}/o`);
    uploadUrl.searchParams.set('name', name);
    uploadUrl.searchParams.set('upload_id', session.id);
    uploadUrl.searchParams.set('upload_protocol', 'resumable');
    res.setHeader('X-Goog-Upload-Status', 'active');
    res.setHeader('X-Goog-Upload-URL', uploadUrl.toString());
    res.setHeader('X-Goog-Upload-Chunk-Granularity', String(CHUNK_GRANULARITY));
    sendEmpty(res, 200);
  }

  /** Appends a chunk to a session; a chunk past what the session may hold ends it. */
  async function receiveChunk(req: IncomingMessage, session: ResumableSession) {
    const offset = Number(req.headers['x-goog-upload-offset']);
    if (offset !== session.received) {
      await readBody(req, Infinity).catch(() => {});
      throw new HttpError(400, `Expected offset ${session.received}.`);
    }
    const bodyRoom = (session.declaredSize ?? maxBodyBytes) - session.received;
    const capRoom = session.declaredSize === null ? sessions.room() : Infinity;
    session.busy += 1;
    try {
      session.received += await receiveToFile(req, session.file, {
        flags: 'a',
        limit: Math.min(bodyRoom, capRoom),
        overLimit: () =>
          capRoom < bodyRoom
            ? new HttpError(503, 'Open uploads hold too many bytes; try again later.')
            : session.declaredSize === null
              ? tooLarge()
              : new HttpError(400, `More than the ${session.declaredSize} announced bytes.`),
      });
    } catch (err) {
      sessions.drop(session.id);
      throw err;
    } finally {
      session.busy -= 1;
      session.lastActive = Date.now();
    }
  }

  /**
   * The caller at the end of an upload, checked again: an account deleted or disabled since
   * the start stores nothing. The finalize request's own token counts when it carries one.
   */
  async function finalCaller(req: IncomingMessage, session: ResumableSession) {
    if (session.caller.admin) return session.caller;
    const caller = req.headers.authorization
      ? await callerOf(req)
      : { admin: false, auth: await verify(session.caller.token!) };
    if (caller.admin || caller.auth?.uid !== session.caller.auth?.uid) {
      throw new HttpError(401, 'Invalid Credentials');
    }
    return caller;
  }

  async function continueResumable(req: IncomingMessage, res: ServerResponse, id: string) {
    const session = sessions.touch(id);
    if (!session) {
      await readBody(req, Infinity).catch(() => {});
      throw notFound();
    }
    const commands = String(req.headers['x-goog-upload-command'] ?? '')
      .split(',')
      .map((c) => c.trim().toLowerCase());
    if (commands.includes('upload')) await receiveChunk(req, session);
    else await readBody(req, MAX_JSON_BYTES);
    if (commands.includes('query')) {
      res.setHeader('X-Goog-Upload-Status', 'active');
      res.setHeader('X-Goog-Upload-Size-Received', String(session.received));
      return sendEmpty(res, 200);
    }
    if (commands.includes('cancel')) {
      sessions.drop(id);
      return sendEmpty(res, 200);
    }
    if (!commands.includes('finalize')) {
      if (!commands.includes('upload')) throw new HttpError(400, 'Unknown upload command.');
      res.setHeader('X-Goog-Upload-Status', 'active');
      return sendEmpty(res, 200);
    }
    // The session ends with its final answer, whatever that is.
    res.setHeader('X-Goog-Upload-Status', 'final');
    try {
      if (session.declaredSize !== null && session.declaredSize !== session.received) {
        throw new HttpError(
          400,
          `Received ${session.received} bytes, ${session.declaredSize} were announced.`,
        );
      }
      const upload = { ...session, size: session.received, caller: await finalCaller(req, session) };
      await saveUpload(res, { ...upload, type: decideUpload(upload) }, session.file);
    } finally {
      sessions.drop(id);
    }
  }

  /** A multipart upload: written to disk as it arrives, then its data part copied out. */
  async function multipartUpload(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    bucket: string,
    caller: Caller,
  ) {
    const contentType = req.headers['content-type'];
    const boundary = multipartBoundary(contentType);
    if (!boundary) {
      await readBody(req, Infinity).catch(() => {});
      throw new HttpError(400, 'A multipart upload needs Content-Type multipart/related with a boundary');
    }
    const body = store.newFile();
    const data = store.newFile();
    try {
      const scanner = new DelimiterScanner(boundary);
      const size = await receiveToFile(req, body, {
        limit: maxBodyBytes,
        onChunk: (chunk) => scanner.feed(chunk),
        overLimit: tooLarge,
      });
      let parsed;
      try {
        parsed = parseUploadFile(contentType, body, size, scanner.delimiterOffsets());
      } catch (err) {
        if (err instanceof BadRequestError) throw new HttpError(400, err.message);
        throw err;
      }
      const upload = {
        bucket,
        name: checkObjectName(url.searchParams.get('name') ?? stringOrUndefined(parsed.metadata.name)),
        metadata: parsed.metadata,
        size: parsed.dataEnd - parsed.dataStart,
        contentType: stringOrUndefined(parsed.dataContentType),
        caller,
      };
      const type = decideUpload(upload);
      await pipeline(
        upload.size > 0
          ? createReadStream(body, { start: parsed.dataStart, end: parsed.dataEnd - 1 })
          : [Buffer.alloc(0)],
        createWriteStream(data),
      );
      await saveUpload(res, { ...upload, type }, data);
    } finally {
      await Promise.all([rm(body, { force: true }), rm(data, { force: true })]);
    }
  }

  /** Every upload request, a few at a time: receiving, copying and hashing each use buffers. */
  function upload(req: IncomingMessage, res: ServerResponse, url: URL, bucket: string) {
    return uploadGate.run(() => uploadNow(req, res, url, bucket));
  }

  async function uploadNow(req: IncomingMessage, res: ServerResponse, url: URL, bucket: string) {
    const uploadId = url.searchParams.get('upload_id');
    if (uploadId) return continueResumable(req, res, uploadId);
    const protocol = String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase();
    const command = String(req.headers['x-goog-upload-command'] ?? '').toLowerCase();
    if (protocol === 'resumable') {
      if (command !== 'start') throw new HttpError(400, 'A resumable upload begins with the start command.');
      return startResumable(req, res, url, bucket);
    }
    const caller = await callerOf(req);
    if (protocol === 'multipart') return multipartUpload(req, res, url, bucket, caller);
    // A plain upload: the body is the object, its type in Content-Type.
    const name = checkObjectName(url.searchParams.get('name'));
    const file = store.newFile();
    try {
      const size = await receiveToFile(req, file, { limit: maxBodyBytes, overLimit: tooLarge });
      const plain = {
        bucket,
        name,
        metadata: {},
        size,
        contentType: stringOrUndefined(req.headers['content-type']),
        caller,
      };
      await saveUpload(res, { ...plain, type: decideUpload(plain) }, file);
    } finally {
      await rm(file, { force: true });
    }
  }

  const resourceForRules = (object: StoredObject | undefined) =>
    object && { size: object.size, contentType: object.contentType };

  async function getObject(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    bucket: string,
    name: string,
  ) {
    const object = store.get(bucket, name);
    const media = url.searchParams.get('alt') === 'media';
    const token = url.searchParams.get('token');
    // A download address carries its own permission, as in production.
    if (media && object && token && object.downloadTokens.includes(token)) return sendMedia(res, object);
    const caller = await callerOf(req);
    if (!allowed(caller, { method: 'get', path: name, resource: resourceForRules(object) })) {
      throw forbidden();
    }
    if (!object) throw notFound();
    if (media) return sendMedia(res, object);
    sendJson(res, 200, resourceOf(object));
  }

  async function listObjects(req: IncomingMessage, res: ServerResponse, url: URL, bucket: string) {
    const caller = await callerOf(req);
    const prefix = url.searchParams.get('prefix') ?? '';
    const delimiter = url.searchParams.get('delimiter') ?? '';
    if (!allowed(caller, { method: 'list', path: prefix.replace(/\/+$/, '') })) throw forbidden();
    const items: { name: string; bucket: string }[] = [];
    const prefixes = new Set<string>();
    for (const object of store.inBucket(bucket)) {
      if (!object.name.startsWith(prefix)) continue;
      const rest = object.name.slice(prefix.length);
      const cut = delimiter ? rest.indexOf(delimiter) : -1;
      if (cut === -1) items.push({ name: object.name, bucket });
      else prefixes.add(prefix + rest.slice(0, cut + delimiter.length));
    }
    items.sort((a, b) => a.name.localeCompare(b.name));
    sendJson(res, 200, { prefixes: [...prefixes].sort(), items });
  }

  async function updateObject(req: IncomingMessage, res: ServerResponse, bucket: string, name: string) {
    const caller = await callerOf(req);
    const changes = parseJson(await readBody(req, MAX_JSON_BYTES));
    const object = store.get(bucket, name);
    const after = object && {
      size: object.size,
      contentType: stringOrUndefined(changes.contentType) ?? object.contentType,
    };
    if (!allowed(caller, { method: 'update', path: name, resource: after })) throw forbidden();
    if (!object) throw notFound();
    for (const field of WRITABLE_FIELDS) {
      // contentType is set again below when the change took it away.
      if (field in changes) Object.assign(object, { [field]: stringOrUndefined(changes[field]) });
    }
    object.contentType ??= 'application/octet-stream';
    if ('metadata' in changes) object.customMetadata = customMetadataOf(changes);
    object.metageneration += 1;
    object.updated = new Date().toISOString();
    sendJson(res, 200, resourceOf(object));
  }

  async function deleteObject(req: IncomingMessage, res: ServerResponse, bucket: string, name: string) {
    const caller = await callerOf(req);
    const object = store.get(bucket, name);
    if (!allowed(caller, { method: 'delete', path: name, resource: resourceForRules(object) })) {
      throw forbidden();
    }
    if (!(await store.delete(bucket, name))) throw notFound();
    sendEmpty(res, 204);
  }

  // The Cloud Storage JSON API, as the Admin SDK calls it: like the official emulator, it acts
  // with the owner's rights and no rules, as server credentials do in production.
  async function cloudRoute(req: IncomingMessage, res: ServerResponse, url: URL, match: RegExpExecArray) {
    const bucket = decodeComponent(match[1]);
    const name = checkObjectName(decodeComponent(match[2]));
    const object = store.get(bucket, name);
    if (req.method === 'GET') {
      if (!object) throw notFound();
      if (url.searchParams.get('alt') === 'media') return sendMedia(res, object);
      return sendJson(res, 200, cloudResourceOf(object));
    }
    if (req.method === 'DELETE') {
      if (!(await store.delete(bucket, name))) throw notFound();
      return sendEmpty(res, 204);
    }
    throw new HttpError(405, `${req.method} is not supported here.`);
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const cloud = /^\/(?:storage\/v1\/)?b\/([^/]+)\/o\/(.+)$/.exec(url.pathname);
    if (cloud) return cloudRoute(req, res, url, cloud);
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!match) throw notFound();
    const bucket = decodeComponent(match[1]);
    const name = match[2] === undefined ? null : checkObjectName(decodeComponent(match[2]));
    if (name === null) {
      if (req.method === 'POST') return upload(req, res, url, bucket);
      if (req.method === 'GET') return listObjects(req, res, url, bucket);
    } else {
      if (req.method === 'GET') return getObject(req, res, url, bucket, name);
      if (req.method === 'PATCH') return updateObject(req, res, bucket, name);
      if (req.method === 'DELETE') return deleteObject(req, res, bucket, name);
    }
    throw new HttpError(405, `${req.method} is not supported here.`);
  }

  const server = http.createServer((req, res) => {
    allowCrossOrigin(req, res);
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    route(req, res).catch((err) => {
      if (res.headersSent) return res.destroy();
      if (err instanceof HttpError)
        return sendJson(res, err.status, { error: { code: err.status, message: err.message } });
      console.error(`Storage stand-in: ${req.method} failed: ${errorMessage(err)}`);
      sendJson(res, 500, { error: { code: 500, message: 'Internal error.' } });
    });
  });

  return {
    server,
    /** The folder that holds the objects and open uploads. */
    dataDir,
    /** Bytes held by open resumable uploads, and how many there are. */
    openUploads: () => ({ count: sessions.sessions.size, bytes: sessions.held() }),
    /** Resolves to the bound { host, port } (port 0 picks a free one). */
    listen(port: number, host = '127.0.0.1'): Promise<{ host: string; port: number }> {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address();
          resolve({ host, port: typeof address === 'object' && address ? address.port : port });
        });
      });
    },
    close(): Promise<void> {
      return new Promise((resolve) => {
        const done = () => {
          sessions.close();
          store.close();
          resolve();
        };
        if (!server.listening) return done();
        server.close(done);
        server.closeAllConnections();
      });
    },
  };
}

function allowCrossOrigin(req: IncomingMessage, res: ServerResponse) {
  // The SDK sends no cookies, so any origin may call, as on the official emulator.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
}

function answerPreflight(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ??
      'Authorization, Content-Type, X-Firebase-Storage-Version, X-Firebase-GMPID, X-Firebase-AppCheck, X-Goog-Upload-Protocol, X-Goog-Upload-Command, X-Goog-Upload-Offset, X-Goog-Upload-Header-Content-Length, X-Goog-Upload-Header-Content-Type, Range',
  );
  // A page served from a local address calling another local address may be asked this.
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
  res.setHeader('Access-Control-Max-Age', '3600');
  sendEmpty(res, 204);
}

function sendJson(res: ServerResponse, status: number, value: unknown) {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
  res.end(body);
}

function sendEmpty(res: ServerResponse, status: number) {
  res.writeHead(status, { 'Content-Length': 0 });
  res.end();
}

function sendMedia(res: ServerResponse, object: StoredObject) {
  const baseName = object.name.split('/').pop();
  res.writeHead(200, {
    'Content-Type': object.contentType,
    'Content-Length': object.size,
    'Content-Disposition':
      object.contentDisposition ?? `inline; filename*=utf-8''${encodeURIComponent(baseName ?? '')}`,
    'Cache-Control': object.cacheControl ?? 'private, max-age=0',
    ETag: object.md5Hash,
    'Accept-Ranges': 'none',
  });
  return pipeline(createReadStream(object.file), res);
}
