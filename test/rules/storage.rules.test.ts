// storage.rules through the real SDK, against whichever Storage emulator the run started: the
// shared table of what the rules allow, then what a stored picture serves.
import { createHash } from 'node:crypto';

import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  list,
  ref,
  updateMetadata,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';

import {
  casePath,
  describeType,
  EXISTING_PICTURE,
  type StorageCaller,
  type StorageCase,
  STORAGE_CASES,
} from './storageCases';
import {
  createAccount,
  setDocAsOwner,
  STORAGE_BUCKET,
  testClients,
  type TestClients,
  uniqueEmail,
} from '../emulator';

const PASSWORD = 'pw-123456';
const MIB = 1024 * 1024;

let uploader: TestClients;
let neighbour: TestClients;
let administrator: TestClients;
let visitor: TestClients;

async function signedInClients({ admin = false } = {}): Promise<TestClients> {
  const clients = testClients();
  const email = uniqueEmail('storage');
  const uid = await createAccount(email, PASSWORD);
  // The storage rules know no administrators; this proves they get no more than anyone else.
  if (admin) await setDocAsOwner(`users/${uid}`, { isAdmin: true, businesses: [] });
  await signInWithEmailAndPassword(clients.auth, email, PASSWORD);
  return clients;
}

beforeAll(async () => {
  [uploader, neighbour, administrator] = await Promise.all([
    signedInClients(),
    signedInClients(),
    signedInClients({ admin: true }),
  ]);
  visitor = testClients();
  // Only the official emulator evaluates storage.rules itself; the stand-in runs its policy.
  const kind = process.env.MENSOLIA_STORAGE_EMULATOR === 'official' ? 'the official' : 'the stand-in';
  console.info(
    `Storage rules suite: ${kind} Storage emulator at ${process.env.FIREBASE_STORAGE_EMULATOR_HOST}`,
  );
});

afterAll(async () => {
  await Promise.all([uploader, neighbour, administrator, visitor].map((c) => c.close()));
});

let nameCount = 0;
/** A fresh document id as the device makes them: 20 letters and digits. */
function freshId(): string {
  return `id${Date.now()}${String(++nameCount).padStart(5, '0')}`.padEnd(20, 'x').slice(0, 20);
}

/** A fresh millisecond-style name: objects outlive each test within a run. */
function freshName(): string {
  return `${Date.now()}${String(++nameCount % 1000).padStart(3, '0')}`;
}

function bytes(size: number, seed = 7): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(size);
  for (let i = 0; i < size; i++) data[i] = (i * 31 + seed) & 0xff;
  return data;
}

const sha256 = (data: ArrayBuffer | Uint8Array) =>
  createHash('sha256').update(new Uint8Array(data)).digest('hex');

const picture = (size = 2048, type = 'image/jpeg', seed = 7) => new Blob([bytes(size, seed)], { type });

const at = (clients: TestClients, path: string) => ref(clients.storage, path);

/** Uploads a picture as `uploader` and returns its path. */
async function existingPicture(data = picture()): Promise<string> {
  const path = `business/${freshName()}`;
  await uploadBytes(at(uploader, path), data);
  return path;
}

const refused = { code: 'storage/unauthorized' };

const clientsOf = (caller: StorageCaller): TestClients =>
  ({
    'signed out': visitor,
    'the uploader': uploader,
    'another user': neighbour,
    'an administrator': administrator,
  })[caller];

/** The new bytes of a create or update; a missing type is sent as the SDK's default. */
const content = ({ type, size }: StorageCase) => ({
  data: new Blob([bytes(size!)]),
  metadata: type === undefined ? undefined : { contentType: type },
});

/** Runs a case as its caller; get, update and delete act on a picture stored just before. */
async function attempt(c: StorageCase, path: string): Promise<void> {
  const target = at(clientsOf(c.caller), path);
  switch (c.method) {
    case 'create':
    case 'update': {
      const { data, metadata } = content(c);
      await uploadBytes(target, data, metadata);
      return;
    }
    case 'get':
      await getMetadata(target);
      return;
    case 'delete':
      await deleteObject(target);
      return;
    case 'list':
      await list(target);
  }
}

describe('what storage.rules allows', () => {
  it.each(
    STORAGE_CASES.map((c) => ({
      ...c,
      kind: c.method === 'create' || c.method === 'update' ? `${describeType(c.type)}, ${c.size} bytes` : '',
      verdict: c.allowed ? 'allowed' : 'refused',
    })),
  )('$method "$path" $kind by $caller is $verdict', async (c) => {
    const path = casePath(c.path, {
      n: freshName(),
      id: freshId(),
      uploader: uploader.auth.currentUser!.uid,
      another: neighbour.auth.currentUser!.uid,
    });
    const existing = picture(EXISTING_PICTURE.size, EXISTING_PICTURE.type, 1);
    const acted = c.method === 'get' || c.method === 'update' || c.method === 'delete';
    if (acted) await uploadBytes(at(uploader, path), existing);

    const request = attempt(c, path);
    if (c.allowed) await request;
    else await expect(request).rejects.toMatchObject(refused);

    if (acted) {
      // Whatever was tried, the stored picture is still there, unchanged.
      expect(sha256(await getBytes(at(neighbour, path)))).toBe(sha256(await existing.arrayBuffer()));
      expect((await getMetadata(at(neighbour, path))).contentType).toBe(EXISTING_PICTURE.type);
    } else if (c.method === 'create') {
      const stored = getMetadata(at(uploader, path));
      if (c.allowed) await expect(stored).resolves.toMatchObject({ size: c.size, contentType: c.type });
      else
        await expect(stored).rejects.toMatchObject({
          code:
            path.startsWith('business/') && path.split('/').length === 2
              ? 'storage/object-not-found'
              : 'storage/unauthorized',
        });
    }
  });
});

describe('business pictures', () => {
  it('lets a signed-in user upload a picture whose download address serves the same bytes', async () => {
    const path = `business/${freshName()}`;
    const sent = bytes(3000);

    const { metadata } = await uploadBytes(at(uploader, path), new Blob([sent], { type: 'image/jpeg' }));
    const url = await getDownloadURL(at(uploader, path));

    expect(metadata).toMatchObject({ fullPath: path, contentType: 'image/jpeg', size: 3000 });
    // No credentials: the address alone opens the picture, as an <Image> loads it.
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(sent);
    // Any other signed-in user reads it too.
    expect(new Uint8Array(await getBytes(at(neighbour, path)))).toEqual(sent);
    expect(await getDownloadURL(at(neighbour, path))).toBe(url);
  });

  it('refuses a change of metadata, an update like an overwrite, to every signed-in user', async () => {
    const path = await existingPicture();
    for (const clients of [uploader, neighbour, administrator]) {
      await expect(updateMetadata(at(clients, path), { contentType: 'image/png' })).rejects.toMatchObject(
        refused,
      );
    }
    expect((await getMetadata(at(neighbour, path))).contentType).toBe('image/jpeg');
  });

  it('reports a missing picture to a signed-in user as not found', async () => {
    // The client's retry on a taken name tells "refused" from "exists" by this answer.
    await expect(getDownloadURL(at(uploader, `business/${freshName()}`))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('takes a large picture in chunks and refuses one over 5 MiB at the end', async () => {
    const path = `business/${freshName()}`;
    const sent = bytes(MIB + 12345);
    await uploadBytesResumable(at(uploader, path), new Blob([sent], { type: 'image/png' }));
    // Compared by digest: element-wise equality of a megabyte takes jest seconds.
    expect(sha256(await getBytes(at(neighbour, path)))).toBe(sha256(sent));

    const tooLarge = `business/${freshName()}`;
    await expect(uploadBytesResumable(at(uploader, tooLarge), picture(5 * MIB + 1))).rejects.toMatchObject(
      refused,
    );
    await expect(getMetadata(at(uploader, tooLarge))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });
});

describe('business pictures over raw HTTP', () => {
  const base = () => `http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST}/v0/b/${STORAGE_BUCKET}/o`;
  const objectUrl = (path: string) => `${base()}/${encodeURIComponent(path)}`;

  /** The SDK's multipart upload, sent by hand with the given Authorization header. */
  function rawUpload(path: string, authorization: string | null): Promise<Response> {
    const boundary = 'raw-test-boundary';
    const head =
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
      `${JSON.stringify({ name: path, contentType: 'image/jpeg' })}\r\n--${boundary}\r\nContent-Type: image/jpeg\r\n\r\n`;
    return fetch(`${base()}?name=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: {
        'X-Goog-Upload-Protocol': 'multipart',
        'Content-Type': `multipart/related; boundary=${boundary}`,
        ...(authorization ? { Authorization: authorization } : {}),
      },
      body: new Blob([head, bytes(256), `\r\n--${boundary}--`]),
    });
  }

  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

  /** A token like the Auth emulator's, with its claims changed. */
  async function alteredToken(
    change: (claims: Record<string, unknown>) => Record<string, unknown>,
  ): Promise<string> {
    const [header, payload] = (await uploader.auth.currentUser!.getIdToken()).split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return `${header}.${encode(change(claims))}.`;
  }

  it('accepts a verified ID token as a Bearer token, for uploads and reads', async () => {
    const token = await uploader.auth.currentUser!.getIdToken();
    const path = `business/${freshName()}`;

    expect((await rawUpload(path, `Bearer ${token}`)).status).toBe(200);
    const read = await fetch(objectUrl(path), { headers: { Authorization: `Bearer ${token}` } });
    expect(read.status).toBe(200);
    expect(await read.json()).toMatchObject({ name: path, contentType: 'image/jpeg', size: '256' });
  });

  // The official emulator trusts any well-formed token, as the Auth emulator does; the
  // stand-in has every token vouched for by the Auth emulator and checks its claims.
  const standInOnly = process.env.MENSOLIA_STORAGE_EMULATOR === 'official' ? it.skip : it;
  standInOnly.each([
    ['a token that is no JWT', async () => 'not-a-token'],
    [
      'a token for an account the Auth emulator does not know',
      () => alteredToken((c) => ({ ...c, sub: 'forged-uid', user_id: 'forged-uid' })),
    ],
    ['an expired token', () => alteredToken((c) => ({ ...c, exp: Math.floor(Date.now() / 1000) - 60 }))],
    [
      "another project's token",
      () =>
        alteredToken((c) => ({ ...c, aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' })),
    ],
  ])('refuses an upload carrying %s', async (_case, token) => {
    const path = `business/${freshName()}`;
    const response = await rawUpload(path, `Firebase ${await token()}`);

    expect(response.status).toBe(401);
    await expect(getMetadata(at(uploader, path))).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  it.each([
    ['an empty name in the folder', 'business/'],
    ['the folder itself', 'business'],
  ])('refuses a signed-in upload to %s', async (_case, path) => {
    const token = await uploader.auth.currentUser!.getIdToken();
    expect((await rawUpload(path, `Bearer ${token}`)).ok).toBe(false);
  });

  it('refuses a download address whose token is wrong or missing', async () => {
    const path = await existingPicture();
    const url = new URL(await getDownloadURL(at(uploader, path)));
    expect((await fetch(url)).status).toBe(200);

    url.searchParams.set('token', '00000000-0000-4000-8000-000000000000');
    expect((await fetch(url)).status).toBe(403);
    url.searchParams.delete('token');
    expect((await fetch(url)).status).toBe(403);
  });
});
