// storage.rules through the real SDK, against whichever Storage emulator the run started: first
// who may do what with a picture, then what a picture and its name must be.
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
});

afterAll(async () => {
  await Promise.all([uploader, neighbour, administrator, visitor].map((c) => c.close()));
});

let nameCount = 0;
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

const ROLES = ['signed out', 'the uploader', 'another user', 'an administrator'] as const;
type Role = (typeof ROLES)[number];
const SIGNED_IN: Role[] = ['the uploader', 'another user', 'an administrator'];
const clientsOf = (role: Role): TestClients =>
  ({
    'signed out': visitor,
    'the uploader': uploader,
    'another user': neighbour,
    'an administrator': administrator,
  })[role];

interface Access {
  operation: string;
  /** `path` is a picture that the uploader has just stored. */
  run: (clients: TestClients, path: string) => Promise<unknown>;
  allowed: Role[];
}

const ACCESS: Access[] = [
  {
    operation: 'upload a new picture (uploadPicture)',
    run: (c) => uploadBytes(at(c, `business/${freshName()}`), picture()),
    allowed: SIGNED_IN,
  },
  {
    operation: 'get the download address (getDownloadURL)',
    run: (c, path) => getDownloadURL(at(c, path)),
    allowed: SIGNED_IN,
  },
  {
    operation: "read the metadata (getMetadata, the upload's taken-name check)",
    run: (c, path) => getMetadata(at(c, path)),
    allowed: SIGNED_IN,
  },
  { operation: 'download the bytes', run: (c, path) => getBytes(at(c, path)), allowed: SIGNED_IN },
  {
    operation: 'overwrite the picture',
    run: (c, path) => uploadBytes(at(c, path), picture(600, 'image/jpeg', 2)),
    allowed: [],
  },
  {
    operation: 'change its metadata',
    run: (c, path) => updateMetadata(at(c, path), { contentType: 'image/png' }),
    allowed: [],
  },
  { operation: 'delete the picture', run: (c, path) => deleteObject(at(c, path)), allowed: [] },
  { operation: 'list the folder', run: (c) => list(at(c, 'business')), allowed: [] },
  { operation: 'list the bucket', run: (c) => list(ref(c.storage)), allowed: [] },
];

const MATRIX = ACCESS.flatMap(({ operation, run, allowed }) =>
  ROLES.map((role) => ({
    operation,
    role,
    run,
    allowed: allowed.includes(role),
    verdict: allowed.includes(role) ? 'allowed' : 'refused',
  })),
);

describe('who may do what with a picture', () => {
  it.each(MATRIX)('$operation, by $role, is $verdict', async ({ role, run, allowed }) => {
    const original = picture(500, 'image/jpeg', 1);
    const path = await existingPicture(original);

    const request = run(clientsOf(role), path);
    if (allowed) await request;
    else await expect(request).rejects.toMatchObject(refused);

    // Whatever was tried, the stored picture is still there, unchanged.
    expect(sha256(await getBytes(at(neighbour, path)))).toBe(sha256(await original.arrayBuffer()));
    expect((await getMetadata(at(neighbour, path))).contentType).toBe('image/jpeg');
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

  it.each([
    ['a name with a retry suffix', () => `${freshName()}-1`, picture(100, 'image/png')],
    ['the largest suffix', () => `${freshName()}-999`, picture(100, 'image/webp')],
    ['a picture of exactly 5 MiB', freshName, picture(5 * MIB)],
    ['an empty picture', freshName, picture(0)],
  ])('accepts %s', async (_case, name, data) => {
    const path = `business/${name()}`;
    await uploadBytes(at(uploader, path), data);
    expect((await getMetadata(at(uploader, path))).size).toBe(data.size);
  });

  it.each([
    ['a PDF', () => `business/${freshName()}`, picture(100, 'application/pdf')],
    ['plain text', () => `business/${freshName()}`, picture(100, 'text/plain')],
    ['a file without a type', () => `business/${freshName()}`, picture(100, '')],
    ['a picture over 5 MiB', () => `business/${freshName()}`, picture(5 * MIB + 1)],
    ['a name with an extension', () => `business/${freshName()}.jpg`, picture()],
    ['a name of words', () => 'business/photo', picture()],
    ['a name of 17 digits', () => 'business/12345678901234567', picture()],
    ['a suffix of 4 digits', () => `business/${freshName()}-1000`, picture()],
    ['an empty suffix', () => `business/${freshName()}-`, picture()],
    ['a sub-folder', () => `business/${freshName()}/1`, picture()],
    ['another folder', () => `avatars/${freshName()}`, picture()],
    ['the bucket root', () => freshName(), picture()],
  ])('refuses uploading %s', async (_case, path, data) => {
    const target = path();
    await expect(uploadBytes(at(uploader, target), data)).rejects.toMatchObject(refused);
    await expect(getMetadata(at(uploader, target))).rejects.toMatchObject({
      code:
        target.startsWith('business/') && target.split('/').length === 2
          ? 'storage/object-not-found'
          : 'storage/unauthorized',
    });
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
