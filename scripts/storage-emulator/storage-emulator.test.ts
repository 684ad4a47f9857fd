// The stand-in's own parts; its behaviour under the rules is tested in test/rules/storage.rules.test.ts.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chooseStorageEmulator } from './launch.mjs';
import { parseUploadBody } from './multipart.mjs';
import { RULES_SHA256 } from './policy.mjs';
import { createStorageEmulator } from './server.mjs';
import { DEMO_PROJECT_ID } from '../../functions/src/schema.mjs';

describe('the policy mirror', () => {
  it('was written for the storage.rules in the repository', () => {
    // The rules are read without an encoding, so the digest covers the file's exact bytes. Even a
    // changed comment or line ending in storage.rules fails this test until the mirror is looked
    // at again.
    const rules = readFileSync(path.join(__dirname, '..', '..', 'storage.rules'));
    const actual = createHash('sha256').update(rules).digest('hex');
    // On failure: make policy.mts decide as the new rules do, then set its RULES_SHA256 to this value.
    expect(actual).toBe(RULES_SHA256);
  });
});

describe('parseUploadBody', () => {
  const sdkBody = (boundary: string, data: string) =>
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n{"name":"business/1","contentType":"image/png"}` +
        `\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n${data}\r\n--${boundary}--`,
      'latin1',
    );

  it.each([
    ['the boundary as the SDK writes it', 'multipart/related; boundary=12345', '12345'],
    ['a quoted boundary', 'multipart/related; boundary="a b:c"', 'a b:c'],
  ])('splits metadata and bytes with %s', (_case, contentType, boundary) => {
    // Bytes that look like line breaks and dashes must stay in the data.
    const data = '\r\n--\u0000\u00ff\r\n\r\n';
    // The ten data bytes start like a delimiter but go on with a zero byte instead of the
    // boundary, and they end in a blank line. The parser may therefore drop only the one line
    // break that belongs to the closing delimiter; trimming more would lose data.
    const parsed = parseUploadBody(contentType, sdkBody(boundary, data));
    expect(parsed.metadata).toEqual({ name: 'business/1', contentType: 'image/png' });
    expect(parsed.dataContentType).toBe('image/png');
    expect(parsed.data).toEqual(Buffer.from(data, 'latin1'));
  });

  // Each row breaks one thing and keeps the rest well formed. For the unclosed body, the closing
  // `\r\n--b--` is 7 bytes, so cutting 8 also takes the single data byte `x` and leaves the second
  // part with headers only.
  it.each([
    ['no boundary', 'multipart/related', sdkBody('b', 'x')],
    ['another media type', 'multipart/form-data; boundary=b', sdkBody('b', 'x')],
    ['a body without the boundary', 'multipart/related; boundary=zzz', sdkBody('b', 'x')],
    ['an unclosed body', 'multipart/related; boundary=b', sdkBody('b', 'x').subarray(0, -8)],
    [
      'one part only',
      'multipart/related; boundary=b',
      Buffer.from('--b\r\nContent-Type: image/png\r\n\r\nx\r\n--b--'),
    ],
    [
      'metadata that is not JSON',
      'multipart/related; boundary=b',
      Buffer.from('--b\r\n\r\n{oops\r\n--b\r\nContent-Type: image/png\r\n\r\nx\r\n--b--'),
    ],
  ])('refuses %s', (_case, contentType, body) => {
    // The call is wrapped in a function so that Jest catches the throw. No message is given, so an
    // error of any kind passes.
    expect(() => parseUploadBody(contentType, body)).toThrow();
  });
});

describe('chooseStorageEmulator', () => {
  let dir: string;
  // A new folder for each test, because the files a test puts there decide the choice and would
  // otherwise carry over into the next one.
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'mensolia-storage-choice-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Takes the runtime's file name from the installed firebase-tools, so the tests keep matching
  // after an upgrade. It is read inside the tests that need it, so an unreadable table fails those
  // and not the whole file.
  const jarName = () =>
    JSON.parse(
      readFileSync(
        path.join(
          __dirname,
          '..',
          '..',
          'node_modules',
          'firebase-tools',
          'lib',
          'emulator',
          'downloadableEmulatorInfo.json',
        ),
        'utf8',
      ),
    ).storage.downloadPathRelativeToCacheDir as string;

  it('runs the official emulator when its rules runtime is in the cache of firebase-tools', () => {
    writeFileSync(path.join(dir, jarName()), '');
    expect(chooseStorageEmulator({ FIREBASE_EMULATORS_PATH: dir }).kind).toBe('official');
  });

  it('runs the official emulator from STORAGE_EMULATOR_BINARY_PATH when that file exists', () => {
    const jar = path.join(dir, 'runtime.jar');
    writeFileSync(jar, '');
    expect(
      chooseStorageEmulator({ FIREBASE_EMULATORS_PATH: dir, STORAGE_EMULATOR_BINARY_PATH: jar }).kind,
    ).toBe('official');
    expect(
      chooseStorageEmulator({ FIREBASE_EMULATORS_PATH: dir, STORAGE_EMULATOR_BINARY_PATH: `${jar}.missing` })
        .kind,
    ).toBe('stand-in');
  });

  it('runs the stand-in when only other runtimes are cached', () => {
    mkdirSync(path.join(dir, 'ui-v1.15.0'));
    writeFileSync(path.join(dir, 'cloud-firestore-emulator-v1.22.0.jar'), '');
    expect(chooseStorageEmulator({ FIREBASE_EMULATORS_PATH: dir }).kind).toBe('stand-in');
  });

  it('follows MENSOLIA_STORAGE_EMULATOR and refuses values it does not know', () => {
    writeFileSync(path.join(dir, jarName()), '');
    const env = { FIREBASE_EMULATORS_PATH: dir };
    // The official runtime is cached at this point, so without the variable the answer would be
    // `official`; only the variable can turn it round.
    expect(chooseStorageEmulator({ ...env, MENSOLIA_STORAGE_EMULATOR: 'stand-in' }).kind).toBe('stand-in');
    expect(chooseStorageEmulator({ MENSOLIA_STORAGE_EMULATOR: 'official' }).kind).toBe('official');
    expect(() => chooseStorageEmulator({ MENSOLIA_STORAGE_EMULATOR: 'yes' })).toThrow(
      'MENSOLIA_STORAGE_EMULATOR',
    );
  });
});

describe('the stand-in server', () => {
  let standIn: ReturnType<typeof createStorageEmulator>;
  let base: string;
  let closedPort: number;

  beforeAll(async () => {
    // Nothing listens here, as when the Auth emulator is down.
    closedPort = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port, which is known only once the probe listens. The
      // promise resolves after the probe has closed, so later connections to that port are
      // refused.
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    standIn = createStorageEmulator({ projectId: DEMO_PROJECT_ID, authHost: `127.0.0.1:${closedPort}` });
    const { port } = await standIn.listen(0);
    base = `http://127.0.0.1:${port}/v0/b/${DEMO_PROJECT_ID}.appspot.com/o`;
  });
  afterAll(() => standIn.close());

  it('answers the preflight of a browser upload from another origin', async () => {
    // Node's fetch sends no preflight and enforces no CORS, so the test sends the OPTIONS request
    // itself and checks the headers a browser would act on.
    const response = await fetch(`${base}?name=business%2F1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,content-type,x-firebase-storage-version,x-goog-upload-protocol',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The requested names have to come back as they were sent. A `*` would not do in a browser,
    // since it does not cover `authorization`.
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'authorization,content-type,x-firebase-storage-version,x-goog-upload-protocol',
    );
  });

  it('lets a browser read the resumable upload headers', async () => {
    const start = (headers: Record<string, string>) =>
      fetch(`${base}?name=business%2F1`, {
        method: 'POST',
        headers: { 'X-Goog-Upload-Protocol': 'resumable', 'X-Goog-Upload-Command': 'start', ...headers },
        body: '{}',
      });
    // No session is opened for a caller without a token.
    expect((await start({})).status).toBe(401);
    // The Auth emulator's port is closed in this suite, so the owner token has to be accepted
    // without an answer from there.
    const response = await start({ Authorization: 'Bearer owner' });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Script on another origin can read these headers only when they are exposed. The pattern also
    // fixes their order: the URL before the status.
    expect(response.headers.get('access-control-expose-headers')).toMatch(
      /X-Goog-Upload-URL.*X-Goog-Upload-Status/,
    );
    expect(new URL(response.headers.get('x-goog-upload-url')!).searchParams.get('upload_id')).toBeTruthy();
  });

  it("serves the Admin SDK's metadata, download and delete calls without the rules", async () => {
    const name = 'business/1700000000000';
    const stored = await fetch(`${base}?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'image/png' },
      body: 'png!',
    });
    expect(stored.status).toBe(200);
    const { downloadTokens } = (await stored.json()) as { downloadTokens: string };
    // The paths the Admin SDK builds from STORAGE_EMULATOR_HOST, and the full API path.
    const admin = base.replace('/v0/', '/');
    // From `/v0/b/<bucket>/o` the two replacements make `/b/<bucket>/o` and
    // `/storage/v1/b/<bucket>/o`. The requests to both carry no Authorization header.
    const full = base.replace('/v0/', '/storage/v1/');
    const object = `${admin}/${encodeURIComponent(name)}`;

    const metadata = await fetch(`${full}/${encodeURIComponent(name)}`);
    expect(metadata.status).toBe(200);
    // The size is a string, '4' for the four bytes of `png!`. The download token must equal the
    // one the upload returned, here under the custom metadata.
    expect(await metadata.json()).toMatchObject({
      kind: 'storage#object',
      name,
      bucket: `${DEMO_PROJECT_ID}.appspot.com`,
      size: '4',
      contentType: 'image/png',
      metadata: { firebaseStorageDownloadTokens: downloadTokens },
    });
    expect(await (await fetch(`${object}?alt=media`)).text()).toBe('png!');

    // The order matters: the first delete answers 204, and after it both a read and a second
    // delete answer 404. The last request shows the object gone under `/v0/` too, so both kinds of
    // address work on the same store.
    expect((await fetch(object, { method: 'DELETE' })).status).toBe(204);
    expect((await fetch(object)).status).toBe(404);
    expect((await fetch(object, { method: 'DELETE' })).status).toBe(404);
    expect(
      (await fetch(`${base}/${encodeURIComponent(name)}`, { headers: { Authorization: 'Bearer owner' } }))
        .status,
    ).toBe(404);
  });

  it('refuses a token it cannot have checked when the Auth emulator does not answer', async () => {
    // Audience, issuer and times are all valid, so that nothing but the unreachable Auth emulator
    // is left to stop the request. The times are in seconds, with expiry an hour ahead.
    const claims = {
      aud: DEMO_PROJECT_ID,
      iss: `https://securetoken.google.com/${DEMO_PROJECT_ID}`,
      sub: 'someone',
      firebase: { sign_in_provider: 'password' },
      iat: Math.floor(Date.now() / 1000),
      exp: Math.floor(Date.now() / 1000) + 3600,
    };
    const token = ['{"alg":"none","typ":"JWT"}', JSON.stringify(claims)]
      .map((part) => Buffer.from(part).toString('base64url'))
      .join('.');
    // The dot after the token ends it with an empty signature, the form of an unsigned JWT.
    const response = await fetch(`${base}/business%2F1`, {
      headers: { Authorization: `Firebase ${token}.` },
    });
    expect(response.status).toBe(503);
  });
});
