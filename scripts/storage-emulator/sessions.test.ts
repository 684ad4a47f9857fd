// The stand-in's bounds on what it holds: resumable sessions need a caller, expire, fit under a
// cap and end on any failed finalize; objects live on disk. Tokens are checked by the Auth emulator.
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DelimiterScanner, parseUploadBody } from './multipart.mjs';
import { createStorageEmulator } from './server.mjs';
import { DEMO_PROJECT_ID } from '../../functions/src/schema.mjs';

const KIB = 1024;
/**
 * Reads the variable on each call rather than at import, so a missing emulator surfaces as this
 * message from the setup hook and not as a failed fetch to an undefined host.
 */
const authHost = () => {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run this inside the test emulators');
  return host;
};
const authUrl = (method: string) =>
  `http://${authHost()}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-api-key`;

/**
 * Goes into each address beside the process id and the time, so two accounts made in the same
 * millisecond still differ.
 */
let accounts = 0;
async function newAccountToken(): Promise<string> {
  const response = await fetch(authUrl('signUp'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: `sessions-${process.pid}-${Date.now()}-${++accounts}@mensolia.test`,
      password: 'pw-123456',
      returnSecureToken: true,
    }),
  });
  return ((await response.json()) as { idToken: string }).idToken;
}

const deleteAccount = (idToken: string) =>
  fetch(authUrl('delete'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });

let standIn: ReturnType<typeof createStorageEmulator>;
let base: string;
let token: string;
let names = 0;
/**
 * Keeps the part after the slash all digits: the millisecond time, then the counter modulo 1000
 * padded to three places. The third call ends in 003. A name can repeat only if the counter wraps
 * within one millisecond.
 */
const freshName = () => `business/${Date.now()}${String(++names % 1000).padStart(3, '0')}`;

// The limits are small so that the tests can reach them: 1024 KiB for all sessions and 400 ms
// idle. By the arithmetic in UploadSessions, 400 ms idle means a sweep every 200 ms. The requests
// of one session must therefore follow each other closely, or it expires in the middle of a test.
beforeAll(async () => {
  standIn = createStorageEmulator({
    projectId: DEMO_PROJECT_ID,
    authHost: authHost(),
    dataDir: mkdtempSync(path.join(os.tmpdir(), 'mensolia-sessions-test-')),
    maxSessionBytes: 1024 * KIB,
    sessionIdleMs: 400,
  });
  const { port } = await standIn.listen(0);
  base = `http://127.0.0.1:${port}/v0/b/${DEMO_PROJECT_ID}.appspot.com/o`;
  token = await newAccountToken();
});
afterAll(() => standIn.close());

/**
 * A null size leaves out the length header, and a null token leaves out Authorization. The default
 * token is read at call time, so it is the one beforeAll obtained.
 */
function start(
  name: string,
  size: number | null,
  idToken: string | null = token,
  type = 'image/png',
): Promise<Response> {
  return fetch(`${base}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      'X-Goog-Upload-Protocol': 'resumable',
      'X-Goog-Upload-Command': 'start',
      'X-Goog-Upload-Header-Content-Type': type,
      ...(size === null ? {} : { 'X-Goog-Upload-Header-Content-Length': String(size) }),
      ...(idToken ? { Authorization: `Firebase ${idToken}` } : {}),
    },
    body: JSON.stringify({ name, contentType: type }),
  });
}

/**
 * For tests that need an open session: a refused start fails here, not later on a missing upload
 * URL. Tests that expect a refusal call start directly.
 */
async function session(
  name: string,
  size: number | null,
  idToken: string | null = token,
  type = 'image/png',
): Promise<string> {
  const response = await start(name, size, idToken, type);
  expect(response.status).toBe(200);
  return response.headers.get('x-goog-upload-url')!;
}

/**
 * The offset is where the body begins in the whole upload, so a finalize after 5 bytes passes 5.
 * The empty default body serves commands that carry no data.
 */
function send(url: string, command: string, offset: number, body = new Uint8Array(0)): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'X-Goog-Upload-Command': command, 'X-Goog-Upload-Offset': String(offset) },
    body,
  });
}

const query = (url: string) => fetch(url, { method: 'POST', headers: { 'X-Goog-Upload-Command': 'query' } });

/**
 * Asks with the owner credential instead of a test account's token, so the answer does not depend
 * on which account uploaded the object.
 */
const storedStatus = async (name: string) =>
  (await fetch(`${base}/${encodeURIComponent(name)}`, { headers: { Authorization: 'Bearer owner' } })).status;

/**
 * Stored objects lie in the same folder as session bytes, so a count means something only against
 * one taken earlier in the same test.
 */
const sessionFiles = () => readdirSync(standIn.dataDir).length;

describe('resumable sessions', () => {
  // Every test must end the sessions it opens. One left over would also take room under the shared
  // cap from the tests that follow.
  afterEach(() => expect(standIn.openUploads()).toEqual({ count: 0, bytes: 0 }));

  it('stores a finished session with a valid token and refuses to start one without', async () => {
    expect((await start(freshName(), 10, null)).status).toBe(401);
    const name = freshName();
    const url = await session(name, 10);
    expect((await send(url, 'upload, finalize', 0, new Uint8Array(10).fill(7))).status).toBe(200);
    expect(await storedStatus(name)).toBe(200);
  });

  it('refuses a session over the cap with 503 until the bytes held are released', async () => {
    const first = await session(freshName(), 700 * KIB);
    // 700 KiB are already announced, which leaves 324 of 1024, so 400 does not fit even though no
    // byte has been sent.
    expect((await start(freshName(), 400 * KIB)).status).toBe(503);
    // Without an announced size, a session may take only what is left under the cap.
    const open = await session(freshName(), null);
    // This session counted for 0 when it opened, so the cap applies only as bytes arrive: 400 KiB
    // exceed the 324 left. The refused chunk also ends the session, hence the 404 next.
    expect((await send(open, 'upload', 0, new Uint8Array(400 * KIB))).status).toBe(503);
    expect((await query(open)).status).toBe(404);

    expect((await send(first, 'cancel', 0)).status).toBe(200);
    const second = await session(freshName(), 400 * KIB);
    expect((await send(second, 'cancel', 0)).status).toBe(200);
  });

  it('drops a session left idle, with its bytes', async () => {
    const filesBefore = sessionFiles();
    const url = await session(freshName(), 512 * KIB);
    expect((await send(url, 'upload', 0, new Uint8Array(256 * KIB))).status).toBe(200);
    expect(sessionFiles()).toBe(filesBefore + 1);

    // Three times the idle limit, which leaves time for a sweep to run after the session expires.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect((await query(url)).status).toBe(404);
    expect(sessionFiles()).toBe(filesBefore);
  });

  // Both uploads are accepted and only the finalize fails: the first row sends 5 of 10 announced
  // bytes, the second sends all 10 under a refused type.
  it.each([
    ['fewer bytes than announced', 'image/png', 5, 400],
    ['a type the rules refuse', 'text/plain', 10, 403],
  ])('ends the session when its finalize fails on %s', async (_case, type, sent, status) => {
    const name = freshName();
    const url = await session(name, 10, token, type);
    expect((await send(url, 'upload', 0, new Uint8Array(sent))).status).toBe(200);

    expect((await send(url, 'finalize', sent)).status).toBe(status);
    expect((await query(url)).status).toBe(404);
    expect(await storedStatus(name)).toBe(404);
  });

  it('stores nothing when the owner is deleted before the finalize', async () => {
    const ownToken = await newAccountToken();
    const name = freshName();
    const url = await session(name, 10, ownToken);
    expect((await send(url, 'upload', 0, new Uint8Array(10))).status).toBe(200);
    expect((await deleteAccount(ownToken)).status).toBe(200);

    // The session was opened while the account existed, so this 401 shows that the token is
    // checked again at finalize.
    expect((await send(url, 'finalize', 10)).status).toBe(401);
    expect(await storedStatus(name)).toBe(404);
  });
});

describe('tokens and stored objects', () => {
  it('answers 401, not 503, for a token without its firebase claim', async () => {
    const [header, payload] = token.split('.');
    const { firebase: _dropped, ...claims } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    // The trailing dot keeps the three-part form of a token, with an empty signature.
    const altered = `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
    expect((await start(freshName(), 10, altered)).status).toBe(401);
  });

  it('keeps an object in a file of its folder, not in memory, and removes the folder on close', async () => {
    // A separate instance without dataDir, so closing it leaves the shared one running and its
    // folder starts with no other test's files.
    const own = createStorageEmulator({ projectId: DEMO_PROJECT_ID, authHost: authHost() });
    const { port } = await own.listen(0);
    const bytes = Buffer.from('a picture on disk');
    const stored = await fetch(`http://127.0.0.1:${port}/v0/b/b/o?name=business%2F1`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'image/png' },
      body: bytes,
    });
    expect(stored.status).toBe(200);
    const files = readdirSync(own.dataDir).map((f) => readFileSync(path.join(own.dataDir, f)));
    expect(files).toEqual([bytes]);

    await own.close();
    expect(existsSync(own.dataDir)).toBe(false);
  });
});

describe('DelimiterScanner', () => {
  it('finds the same parts whether the body comes whole or a byte at a time', () => {
    // The data holds a delimiter cut short, which must stay in it.
    const body = Buffer.from(
      '--bnd\r\nContent-Type: application/json\r\n\r\n{"name":"x"}\r\n--bnd\r\nContent-Type: image/png\r\n\r\na\r\n--bn\r\nz\r\n--bnd--',
    );
    const whole = new DelimiterScanner('bnd');
    whole.feed(body);
    const bytewise = new DelimiterScanner('bnd');
    // Single bytes split every delimiter across calls, so the scanner has to carry a partial match
    // from one feed to the next.
    for (const byte of body) bytewise.feed(Buffer.from([byte]));

    expect(bytewise.delimiterOffsets()).toEqual(whole.delimiterOffsets());
    // Two delimiters open the parts and one closes the body; the shortened one in the data is not
    // counted.
    expect(whole.delimiterOffsets()).toHaveLength(3);
    expect(parseUploadBody('multipart/related; boundary=bnd', body).data.toString()).toBe('a\r\n--bn\r\nz');
  });
});
