// A stand-in for the Firebase Storage emulator, for machines where the official one cannot
// start. It serves the part of the Firebase Storage REST API (/v0) that the JS SDK uses:
// multipart, resumable and plain uploads, object metadata with download tokens, downloads,
// listing, metadata updates and deletes, each decided by the policy that mirrors storage.rules;
// and the Cloud Storage JSON API's object metadata, download and delete for the Admin SDK.
// Objects live in memory for the life of the process.
import { Buffer } from 'node:buffer';
import { createHash, randomUUID } from 'node:crypto';
import http from 'node:http';

import { AuthUnavailableError, verifyIdToken } from './idToken.mjs';
import { BadRequestError, parseUploadBody } from './multipart.mjs';
import { isAllowed } from './policy.mjs';

/**
 * 64 MiB, or 67108864 bytes. It caps each request body and also the total of a resumable upload;
 * exactly this many bytes still pass, since both checks refuse only what is larger.
 */
const DEFAULT_MAX_BODY_BYTES = 64 * 1024 * 1024;
/**
 * Browsers hide most response headers from a page of another origin unless they are named here; a
 * resumable upload could not read its address or status without this list.
 */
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
/**
 * The fields a PATCH may change. Others in its body, such as name or size, are ignored, and custom
 * metadata is handled apart in updateObject.
 */
const WRITABLE_FIELDS = [
  'cacheControl',
  'contentDisposition',
  'contentEncoding',
  'contentLanguage',
  'contentType',
];
// Admin SDK and emulator tooling credentials, which skip the rules as on the official emulator.
const ADMIN_AUTHORIZATION = 'Bearer owner';

/**
 * Thrown from the handlers to end a request with a chosen status; the server's catch turns it into
 * a JSON answer. An error of another class becomes a 500.
 */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const forbidden = () => new HttpError(403, 'Permission denied.');
const notFound = () => new HttpError(404, 'Not Found.');

/**
 * Settles at the end of the body, not at the moment the limit is passed. With a limit of 10 and
 * chunks of 6 and 6 bytes, the second brings size to 12 and is dropped, and the promise rejects
 * with 413 once the sender is done.
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // Past the limit the rest is drained unread, so that the refusal can still be sent.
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
 * A malformed escape such as "%E0%A4" makes decodeURIComponent throw a URIError, which would
 * otherwise be answered as a 500.
 */
function decodeComponent(value) {
  try {
    return decodeURIComponent(value);
  } catch {
    throw new HttpError(400, 'The address is not properly encoded.');
  }
}

/**
 * The limit counts UTF-8 bytes, not characters: 513 times "é" is 1026 bytes and is refused. Line
 * breaks are refused too, which the keys of the object map rely on. A missing or empty name gets
 * the same 400.
 */
function checkObjectName(name) {
  if (!name || Buffer.byteLength(name) > 1024 || /[\r\n]/.test(name)) {
    throw new HttpError(400, 'Invalid object name.');
  }
  return name;
}

/**
 * An empty body counts as an object without fields, so metadata may be left out. Arrays, null and
 * bare values fall through to the same 400 as broken JSON.
 */
function parseJson(buffer) {
  if (buffer.length === 0) return {};
  try {
    const value = JSON.parse(buffer.toString('utf8'));
    if (value && typeof value === 'object' && !Array.isArray(value)) return value;
  } catch {
    // Answered below.
  }
  throw new HttpError(400, 'The body is not a JSON object.');
}

/**
 * Turns empty strings and other types into undefined, so that the ?? defaults of the callers take
 * effect for them as well.
 */
function stringOrUndefined(value) {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Download tokens are kept in their own field of the object, so they are left out here. { a: 1, b:
 * null } becomes { a: '1' }; when nothing remains the result is undefined and resourceOf omits the
 * metadata field.
 */
function customMetadataOf(metadata) {
  const custom = metadata?.metadata;
  if (!custom || typeof custom !== 'object') return undefined;
  const entries = Object.entries(custom)
    .filter(([key, value]) => key !== 'firebaseStorageDownloadTokens' && value !== null)
    .map(([key, value]) => [key, String(value)]);
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

/** The object's resource as the Firebase API returns it (what the SDK reads as metadata). */
function resourceOf(object) {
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
    size: String(object.data.length),
    md5Hash: object.md5Hash,
    etag: object.md5Hash,
    contentEncoding: object.contentEncoding ?? 'identity',
    contentDisposition:
      object.contentDisposition ?? `inline; filename*=utf-8''${encodeURIComponent(baseName)}`,
    ...(object.cacheControl ? { cacheControl: object.cacheControl } : {}),
    ...(object.contentLanguage ? { contentLanguage: object.contentLanguage } : {}),
    ...(object.customMetadata ? { metadata: object.customMetadata } : {}),
    downloadTokens: object.downloadTokens.join(','),
  };
}

/** The object's resource as the Cloud Storage JSON API returns it (what the Admin SDK reads). */
function cloudResourceOf(object) {
  // Takes the tokens off the top level, since this API carries them inside the custom metadata. An
  // object without custom metadata gives undefined here, which spreads to nothing below.
  const { downloadTokens, metadata, ...resource } = resourceOf(object);
  return {
    kind: 'storage#object',
    id: `${object.bucket}/${object.name}/${object.generation}`,
    ...resource,
    metadata: { ...metadata, firebaseStorageDownloadTokens: downloadTokens },
  };
}

/**
 * Creates the stand-in. Call `listen(port, host)` to serve it and `close()` to stop it.
 * @param {object} options
 * @param {string} options.projectId the project whose ID tokens are accepted
 * @param {string} options.authHost host:port of the Auth emulator that vouches for ID tokens
 * @param {number} [options.maxBodyBytes] larger request bodies are refused with 413
 */
export function createStorageEmulator({ projectId, authHost, maxBodyBytes = DEFAULT_MAX_BODY_BYTES }) {
  /** bucket + "\n" + object name → stored object */
  const objects = new Map();
  /** upload id → resumable upload in progress */
  const uploads = new Map();
  // Tells apart objects stored within the same millisecond: at 1700000000000 ms with the counter
  // at 5 the generation is 1700000000000005. The remainder keeps the added part within 0 to 999,
  // so it can't run into the next millisecond.
  let generation = 0;

  // Object names hold no line break, so the last one in a key marks where the bucket ends, and two
  // different pairs can't share a key.
  const key = (bucket, name) => `${bucket}\n${name}`;

  /** { admin, auth }: auth is the rules' request.auth, null for a signed-out caller. */
  async function callerOf(req) {
    const header = req.headers.authorization;
    // No header means a signed-out caller, whom the rules may still let through. A header that is
    // present but doesn't verify is refused with 401 instead of being treated as signed out.
    if (!header) return { admin: false, auth: null };
    // Must come before the pattern below, which also matches this value and would send "owner" to
    // be verified as an ID token.
    if (header === ADMIN_AUTHORIZATION) return { admin: true, auth: null };
    const match = /^(?:Firebase|Bearer)\s+(\S+)$/i.exec(header);
    let auth = null;
    try {
      auth = match ? await verifyIdToken(match[1], { authHost, projectId }) : null;
    } catch (err) {
      // A 503 keeps trouble with reaching the Auth emulator apart from a bad token, which gets
      // 401.
      if (err instanceof AuthUnavailableError) throw new HttpError(503, err.message);
      throw err;
    }
    if (!auth) throw new HttpError(401, 'Invalid Credentials');
    return { admin: false, auth };
  }

  // An admin passes without the policy being asked. The auth is spread in last, so it comes from
  // the verified caller whatever the request object holds.
  const allowed = (caller, request) => caller.admin || isAllowed({ ...request, auth: caller.auth });

  /** Stores an upload when the rules allow it and answers with its resource. */
  function finishUpload(res, { bucket, name, metadata, data, contentType, caller }) {
    // The last step of all three upload protocols. Whether the name is already taken decides
    // between update and create. An overwrite builds a whole new object, so its creation time,
    // metageneration and tokens start afresh.
    const existing = objects.get(key(bucket, name));
    // The type in the metadata wins over the one from the header or multipart part, and the
    // generic type is used when neither is given.
    const type = stringOrUndefined(metadata.contentType) ?? contentType ?? 'application/octet-stream';
    const request = {
      method: existing ? 'update' : 'create',
      path: name,
      resource: { name, bucket, size: data.length, contentType: type, metadata: customMetadataOf(metadata) },
    };
    // The rules judge the real size and final type, and they do so before the map is touched: a
    // refused overwrite leaves the old object as it was.
    if (!allowed(caller, request)) throw forbidden();
    const now = new Date().toISOString();
    // An upload may bring its own tokens, comma-separated: "a,b" becomes ['a', 'b']. Otherwise a
    // random one is made, so that the object has a download address from the start.
    const givenTokens = stringOrUndefined(metadata.metadata?.firebaseStorageDownloadTokens);
    const object = {
      name,
      bucket,
      data,
      contentType: type,
      generation: String(Date.now() * 1000 + (generation++ % 1000)),
      metageneration: 1,
      timeCreated: now,
      updated: now,
      md5Hash: createHash('md5').update(data).digest('base64'),
      cacheControl: stringOrUndefined(metadata.cacheControl),
      contentDisposition: stringOrUndefined(metadata.contentDisposition),
      contentEncoding: stringOrUndefined(metadata.contentEncoding),
      contentLanguage: stringOrUndefined(metadata.contentLanguage),
      customMetadata: customMetadataOf(metadata),
      downloadTokens: givenTokens ? givenTokens.split(',') : [randomUUID()],
    };
    // Nothing is awaited between the lookup above and this line, so no other request can store or
    // delete the same name in between.
    objects.set(key(bucket, name), object);
    sendJson(res, 200, resourceOf(object));
  }

  async function startResumable(req, res, url, bucket) {
    // The caller is resolved here and kept in the session; finishUpload judges the whole upload by
    // it at the end.
    const caller = await callerOf(req);
    const name = checkObjectName(url.searchParams.get('name'));
    // The body of the start request is the object's metadata as JSON. The bytes themselves come in
    // later requests.
    const metadata = parseJson(await readBody(req, maxBodyBytes));
    const declared = req.headers['x-goog-upload-header-content-length'];
    const id = randomUUID();
    // The rules aren't asked yet, because the size is known for certain only at the end. A
    // declaredSize of null means none was announced, and the comparison at finalize is then
    // skipped.
    uploads.set(id, {
      bucket,
      name,
      metadata,
      caller,
      contentType: stringOrUndefined(req.headers['x-goog-upload-header-content-type']),
      declaredSize: declared === undefined ? null : Number(declared),
      chunks: [],
      received: 0,
      status: 'active',
    });
    // Built from the Host header, so the client is sent back to the host and port it used to get
    // here. The upload_id in the address is what leads later requests to continueResumable.
    const uploadUrl = new URL(`http://${req.headers.host}/v0/b/${encodeURIComponent(bucket)}/o`);
    uploadUrl.searchParams.set('name', name);
    uploadUrl.searchParams.set('upload_id', id);
    uploadUrl.searchParams.set('upload_protocol', 'resumable');
    res.setHeader('X-Goog-Upload-Status', 'active');
    res.setHeader('X-Goog-Upload-URL', uploadUrl.toString());
    res.setHeader('X-Goog-Upload-Chunk-Granularity', String(CHUNK_GRANULARITY));
    sendEmpty(res, 200);
  }

  async function continueResumable(req, res, id) {
    const upload = uploads.get(id);
    if (!upload) throw notFound();
    // One header may carry several commands: "upload, finalize" becomes ['upload', 'finalize'],
    // which sends the last chunk and ends the upload in one request.
    const commands = String(req.headers['x-goog-upload-command'] ?? '')
      .split(',')
      .map((c) => c.trim().toLowerCase());
    // This is the last await of the method. From here on it runs without a break, so two requests
    // for the same upload can't mix between the offset check and the append.
    const body = await readBody(req, maxBodyBytes);
    // Tells a client that lost its connection how many bytes arrived, which is the offset it must
    // continue from.
    if (commands.includes('query')) {
      res.setHeader('X-Goog-Upload-Status', upload.status);
      res.setHeader('X-Goog-Upload-Size-Received', String(upload.received));
      return sendEmpty(res, 200);
    }
    if (commands.includes('cancel')) {
      uploads.delete(id);
      return sendEmpty(res, 200);
    }
    // Reached after a finalize whose size differed from the announced one: that session stays in
    // the map as 'final', where it takes no more bytes but still answers query and cancel.
    if (upload.status !== 'active') {
      res.setHeader('X-Goog-Upload-Status', upload.status);
      throw new HttpError(400, 'The upload is already finished.');
    }
    if (commands.includes('upload')) {
      // Chunks must follow each other without gap or overlap. After 262144 received bytes, a chunk
      // repeated at offset 0 is refused. A missing header gives NaN, which equals no number and is
      // refused too.
      const offset = Number(req.headers['x-goog-upload-offset']);
      if (offset !== upload.received) throw new HttpError(400, `Expected offset ${upload.received}.`);
      upload.chunks.push(body);
      upload.received += body.length;
      // readBody limits a single request; this limits the sum of the chunks. The session is
      // removed, so later requests for it get 404.
      if (upload.received > maxBodyBytes) {
        uploads.delete(id);
        throw new HttpError(413, `The upload is larger than ${maxBodyBytes} bytes.`);
      }
    }
    // "upload" alone leaves the session open for more. "finalize" alone is valid as well, for a
    // client that has already sent its last byte.
    if (!commands.includes('finalize')) {
      if (!commands.includes('upload')) throw new HttpError(400, 'Unknown upload command.');
      res.setHeader('X-Goog-Upload-Status', 'active');
      return sendEmpty(res, 200);
    }
    upload.status = 'final';
    res.setHeader('X-Goog-Upload-Status', 'final');
    const data = Buffer.concat(upload.chunks);
    if (upload.declaredSize !== null && upload.declaredSize !== data.length) {
      throw new HttpError(400, `Received ${data.length} bytes, ${upload.declaredSize} were announced.`);
    }
    // The session ends with its final answer, whatever the rules say.
    uploads.delete(id);
    // The spread hands over the bucket, name, metadata, type and caller recorded at the start; the
    // session's other fields are ignored by finishUpload.
    finishUpload(res, { ...upload, data });
  }

  async function upload(req, res, url, bucket) {
    // Checked before the protocol header, because the address given out by startResumable is
    // enough to recognise a continued upload.
    const uploadId = url.searchParams.get('upload_id');
    if (uploadId) return continueResumable(req, res, uploadId);
    const protocol = String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase();
    const command = String(req.headers['x-goog-upload-command'] ?? '').toLowerCase();
    if (protocol === 'resumable') {
      if (command !== 'start') throw new HttpError(400, 'A resumable upload begins with the start command.');
      return startResumable(req, res, url, bucket);
    }
    const caller = await callerOf(req);
    const body = await readBody(req, maxBodyBytes);
    if (protocol === 'multipart') {
      let parsed;
      try {
        parsed = parseUploadBody(req.headers['content-type'], body);
      } catch (err) {
        // A malformed multipart body is the client's mistake and gets 400; other errors are passed
        // on and end as a 500.
        if (err instanceof BadRequestError) throw new HttpError(400, err.message);
        throw err;
      }
      // The name in the address wins over the one in the metadata part. As ?? replaces only a
      // missing value, an empty name parameter isn't filled in from the metadata but refused.
      const name = checkObjectName(url.searchParams.get('name') ?? stringOrUndefined(parsed.metadata.name));
      return finishUpload(res, {
        bucket,
        name,
        metadata: parsed.metadata,
        data: parsed.data,
        contentType: stringOrUndefined(parsed.dataContentType),
        caller,
      });
    }
    // A plain upload: the body is the object, its type in Content-Type.
    const name = checkObjectName(url.searchParams.get('name'));
    // With empty metadata the object gets no custom metadata and a random token, and its type
    // falls through to the Content-Type header.
    finishUpload(res, {
      bucket,
      name,
      metadata: {},
      data: body,
      contentType: stringOrUndefined(req.headers['content-type']),
      caller,
    });
  }

  async function getObject(req, res, url, bucket, name) {
    const object = objects.get(key(bucket, name));
    const media = url.searchParams.get('alt') === 'media';
    const token = url.searchParams.get('token');
    // A download address carries its own permission, as in production.
    if (media && object && token && object.downloadTokens.includes(token)) return sendMedia(res, object);
    // Resolved after the token check, so that a plain link or image tag, which sends no
    // Authorization header, can use a download address.
    const caller = await callerOf(req);
    // The rules are asked even when there is no object, with an undefined resource. Since 403
    // comes before 404, a caller they refuse isn't told whether the object exists.
    if (
      !allowed(caller, {
        method: 'get',
        path: name,
        resource: object && { size: object.data.length, contentType: object.contentType },
      })
    ) {
      throw forbidden();
    }
    if (!object) throw notFound();
    if (media) return sendMedia(res, object);
    sendJson(res, 200, resourceOf(object));
  }

  async function listObjects(req, res, url, bucket) {
    const caller = await callerOf(req);
    const prefix = url.searchParams.get('prefix') ?? '';
    const delimiter = url.searchParams.get('delimiter') ?? '';
    // The policy gets the folder path without its trailing slashes, "a/b" for the prefix "a/b/".
    // The matching below uses the prefix as sent.
    if (!allowed(caller, { method: 'list', path: prefix.replace(/\/+$/, '') })) throw forbidden();
    const items = [];
    const prefixes = new Set();
    for (const object of objects.values()) {
      if (object.bucket !== bucket || !object.name.startsWith(prefix)) continue;
      const rest = object.name.slice(prefix.length);
      // With prefix "a/" and delimiter "/", "a/x.jpg" is listed as an item, while "a/b/y.jpg"
      // leaves "b/y.jpg", is cut at 1 and adds the prefix "a/b/". The Set keeps that once however
      // many objects share it. Without a delimiter every match is an item.
      const cut = delimiter ? rest.indexOf(delimiter) : -1;
      if (cut === -1) items.push({ name: object.name, bucket });
      else prefixes.add(prefix + rest.slice(0, cut + delimiter.length));
    }
    items.sort((a, b) => a.name.localeCompare(b.name));
    sendJson(res, 200, { prefixes: [...prefixes].sort(), items });
  }

  async function updateObject(req, res, bucket, name) {
    const caller = await callerOf(req);
    const changes = parseJson(await readBody(req, maxBodyBytes));
    // Looked up after the body has arrived, so that the lookup, the rules and the changes below
    // run without another request in between.
    const object = objects.get(key(bucket, name));
    // The rules judge the object as it would be after the change: the new type if one is given,
    // with the size unchanged.
    const after = object && {
      size: object.data.length,
      contentType: stringOrUndefined(changes.contentType) ?? object.contentType,
    };
    if (!allowed(caller, { method: 'update', path: name, resource: after })) throw forbidden();
    if (!object) throw notFound();
    for (const field of WRITABLE_FIELDS) {
      // A field absent from the body keeps its value, while one sent as null or "" is cleared.
      if (field in changes) object[field] = stringOrUndefined(changes[field]);
    }
    // Needed when the loop has just cleared the type: sendMedia writes it as a header, and Node
    // throws on an undefined header value.
    object.contentType ??= 'application/octet-stream';
    // Replaces the custom metadata as a whole: keys not sent again are gone, and null clears it.
    // The download tokens are unaffected.
    if ('metadata' in changes) object.customMetadata = customMetadataOf(changes);
    // Counts changes to the metadata; the generation stays, because the bytes are the same.
    object.metageneration += 1;
    object.updated = new Date().toISOString();
    sendJson(res, 200, resourceOf(object));
  }

  async function deleteObject(req, res, bucket, name) {
    const caller = await callerOf(req);
    const object = objects.get(key(bucket, name));
    if (
      !allowed(caller, {
        method: 'delete',
        path: name,
        resource: object && { size: object.data.length, contentType: object.contentType },
      })
    ) {
      throw forbidden();
    }
    // Comes after the rules for the same reason as in getObject.
    if (!object) throw notFound();
    objects.delete(key(bucket, name));
    sendEmpty(res, 204);
  }

  // The Cloud Storage JSON API, as the Admin SDK calls it: like the official emulator, it acts
  // with the owner's rights and no rules, as server credentials do in production.
  function cloudRoute(req, res, url, match) {
    // This function isn't async, but route calls it from inside an async function, so what it
    // throws still reaches the server's catch as a rejection.
    const bucket = decodeComponent(match[1]);
    const name = checkObjectName(decodeComponent(match[2]));
    const object = objects.get(key(bucket, name));
    if (req.method === 'GET') {
      if (!object) throw notFound();
      if (url.searchParams.get('alt') === 'media') return sendMedia(res, object);
      return sendJson(res, 200, cloudResourceOf(object));
    }
    if (req.method === 'DELETE') {
      if (!object) throw notFound();
      objects.delete(key(bucket, name));
      return sendEmpty(res, 204);
    }
    throw new HttpError(405, `${req.method} is not supported here.`);
  }

  async function route(req, res) {
    // req.url holds just the path and query; the base is there because URL can't parse those
    // alone, and its host isn't used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // Takes both "/b/x/o/y" and "/storage/v1/b/x/o/y". The pattern is anchored at the start, so
    // "/v0/b/..." addresses pass on to the next one.
    const cloud = /^\/(?:storage\/v1\/)?b\/([^/]+)\/o\/(.+)$/.exec(url.pathname);
    if (cloud) return cloudRoute(req, res, url, cloud);
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!match) throw notFound();
    const bucket = decodeComponent(match[1]);
    // Decoded after the path is split, so an escaped slash stays within its part:
    // "/v0/b/x/o/a%2Fb.jpg" gives the name "a/b.jpg". Without a name the address means the
    // bucket's whole collection.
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
    // Set before routing so that error answers carry these headers too; without them a browser
    // would hide the status and message from the page.
    allowCrossOrigin(req, res);
    // Handled before route, because a browser sends its preflight without the Authorization
    // header.
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    route(req, res).catch((err) => {
      // Once the headers are out the status can't be changed. Cutting the connection lets the
      // client notice that the answer is incomplete.
      if (res.headersSent) return res.destroy();
      if (err instanceof HttpError)
        return sendJson(res, err.status, { error: { code: err.status, message: err.message } });
      console.error(`Storage stand-in: ${req.method} failed: ${err?.message ?? err}`);
      sendJson(res, 500, { error: { code: 500, message: 'Internal error.' } });
    });
  });

  return {
    server,
    /** Resolves to the bound { host, port } (port 0 picks a free one). */
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          // Taken off once listening, or a later server error would be swallowed by a promise that
          // has already settled.
          server.off('error', reject);
          const address = server.address();
          resolve({ host, port: typeof address === 'object' && address ? address.port : port });
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        // Lets close() be called before listen() or a second time without harm.
        if (!server.listening) return resolve();
        server.close(() => resolve());
        // server.close stops new connections but waits for the open ones. This cuts them, requests
        // in progress included, so that close() needn't wait for idle keep-alive connections.
        server.closeAllConnections();
      });
    },
  };
}

function allowCrossOrigin(req, res) {
  // The SDK sends no cookies, so any origin may call, as on the official emulator.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
}

function answerPreflight(req, res) {
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  // Echoes the headers the browser asks for, so one missing from the fixed list doesn't block a
  // call. The list serves when the preflight names none.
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

function sendJson(res, status, value) {
  // Made into bytes first because Content-Length counts bytes, not characters: "é" is one
  // character but two bytes. Fields that are undefined are left out by JSON.stringify.
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
  res.end(body);
}

function sendEmpty(res, status) {
  // writeHead adds to the headers set earlier with setHeader, which is how the X-Goog-Upload ones
  // reach the client.
  res.writeHead(status, { 'Content-Length': 0 });
  res.end();
}

function sendMedia(res, object) {
  const baseName = object.name.split('/').pop();
  // Sends the whole object with status 200 even when a Range is asked for, which the Accept-Ranges
  // value announces. The fallback file name is percent-encoded, so names outside ASCII fit in a
  // header.
  res.writeHead(200, {
    'Content-Type': object.contentType,
    'Content-Length': object.data.length,
    'Content-Disposition':
      object.contentDisposition ?? `inline; filename*=utf-8''${encodeURIComponent(baseName)}`,
    'Cache-Control': object.cacheControl ?? 'private, max-age=0',
    ETag: object.md5Hash,
    'Accept-Ranges': 'none',
  });
  res.end(object.data);
}
