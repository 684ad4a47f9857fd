import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { accountEmail, copyReport } from './reportCopy';

const PROJECT_ID = 'demo-mensolia';

let admin: App;
let db: Firestore;
let auth: Auth;

beforeAll(() => {
  for (const host of ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST']) {
    if (!process.env[host]) throw new Error(`${host} is not set: run this inside firebase emulators:exec`);
  }
  // Without it the Admin SDK probes the cloud metadata server, which is no local address.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  admin = initializeApp({ projectId: PROJECT_ID }, `admin-${randomUUID()}`);
  db = getFirestore(admin);
  auth = getAuth(admin);
});

afterAll(async () => {
  await deleteApp(admin);
});

/** Reads until done() holds or the wait runs out, and gives the last value for the assertion. */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const readCopy = (id: string) => async () => (await db.doc(`reports/${id}`).get()).data();

function sentReport(overrides: DocumentData = {}): DocumentData {
  return {
    address: ' Via Roma 1, Capurso ',
    email: null,
    phone: '080 123456',
    foodType: 'con scadenza',
    foods: [
      {
        name: 'Latte',
        quantity: '5 conf',
        consumption: 'consumption',
        deadline: '10/01/2025',
        deadlinePrefered: null,
      },
    ],
    thumbnail: null,
    createdOn: Timestamp.fromMillis(1_700_000_000_123),
    ...overrides,
  };
}

describe('a report added under users/{uid}/reports', () => {
  it('is copied to reports/{id} with the owner, the account e-mail and the same createdOn', async () => {
    const email = `reporter-${randomUUID()}@mensolia.test`;
    const { uid } = await auth.createUser({ email, password: 'a-long-password' });
    const report = sentReport();

    const ref = await db.collection(`users/${uid}/reports`).add(report);
    const copy = await eventually(readCopy(ref.id), Boolean);

    expect(copy).toEqual({ ...report, user_id: uid, user_email: email });
    expect((copy?.createdOn as Timestamp).isEqual(report.createdOn as Timestamp)).toBe(true);
  });

  it('gets a null user_email without an account and the server time without a createdOn', async () => {
    const uid = `gone-${randomUUID()}`;
    const { createdOn: _dropped, ...report } = sentReport({ foodType: 'freschi', foods: [] });
    const before = Timestamp.now().toMillis();

    const ref = await db.collection(`users/${uid}/reports`).add(report);
    const copy = await eventually(readCopy(ref.id), Boolean);

    expect(copy).toMatchObject({ ...report, user_id: uid, user_email: null });
    expect(copy?.createdOn).toBeInstanceOf(Timestamp);
    // Allow for a little clock skew between this process and the emulator.
    expect((copy?.createdOn as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 5_000);
  });
});

describe('copyReport', () => {
  it('leaves an existing copy as it was when the event comes again', async () => {
    const id = `retry-${randomUUID()}`;
    const uid = `gone-${randomUUID()}`;
    expect(await copyReport(db, auth, uid, id, sentReport())).toBe(true);
    const first = await db.doc(`reports/${id}`).get();

    expect(await copyReport(db, auth, uid, id, sentReport({ address: 'Via Diversa 2' }))).toBe(false);

    const after = await db.doc(`reports/${id}`).get();
    expect(after.data()).toEqual(first.data());
    expect(after.updateTime?.isEqual(first.updateTime!)).toBe(true);
  });
});

describe('accountEmail', () => {
  const withEmail = `has-${randomUUID()}@mensolia.test`;
  it.each<[string, () => Promise<string>, string | null]>([
    ['an account with an e-mail', async () => (await auth.createUser({ email: withEmail })).uid, withEmail],
    ['an account without one', async () => (await auth.createUser({})).uid, null],
    ['a uid with no account', async () => `gone-${randomUUID()}`, null],
  ])('reads %s', async (_case, makeUid, expected) => {
    expect(await accountEmail(auth, await makeUid())).toBe(expected);
  });
});
