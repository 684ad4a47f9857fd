/*
 * Tests the copying of a user's report to the top-level reports collection, in two ways. The first
 * group adds a report under users/{uid}/reports and polls until the running trigger has copied or
 * removed it. The later groups call copyReport and accountEmail directly, to see outcomes that a
 * trigger does not hand back. All share one Admin SDK app, which is opened before the tests and
 * deleted after them.
 */
import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

import { accountEmail, copyReport } from './reportCopy';
import { DEMO_PROJECT_ID as PROJECT_ID } from './schema.mjs';
import { eventually } from '../../test/eventually';

const BUCKET = `${PROJECT_ID}.appspot.com`;

let admin: App;
let db: Firestore;
let auth: Auth;
let bucket: ReturnType<ReturnType<typeof getStorage>['bucket']>;

beforeAll(() => {
  // Without these variables the Admin SDK would address the live services, so a missing one stops
  // the suite before any app is made.
  for (const host of [
    'FIRESTORE_EMULATOR_HOST',
    'FIREBASE_AUTH_EMULATOR_HOST',
    'FIREBASE_STORAGE_EMULATOR_HOST',
  ]) {
    if (!process.env[host]) throw new Error(`${host} is not set: run this inside firebase emulators:exec`);
  }
  // Without it the Admin SDK probes the cloud metadata server, which is no local address.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  admin = initializeApp({ projectId: PROJECT_ID, storageBucket: BUCKET }, `admin-${randomUUID()}`);
  db = getFirestore(admin);
  auth = getAuth(admin);
  bucket = getStorage(admin).bucket();
});

afterAll(async () => {
  await deleteApp(admin);
});

/**
 * A missing document reads as undefined, so polling this with Boolean waits until the copy exists.
 */
const readCopy = (id: string) => async () => (await db.doc(`reports/${id}`).get()).data();

/**
 * The spaces around the address and the 123 milliseconds in createdOn are there to be compared: a
 * copy that trimmed the one or rounded the other would not be equal.
 */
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

/** An account as the app has it: in Auth, with its users document. */
async function account(email?: string): Promise<string> {
  // With no e-mail given, the account is created from an empty request and has no address at all,
  // which is the case that must yield a null user_email.
  const { uid } = await auth.createUser(email ? { email, password: 'a-long-password' } : {});
  // The Admin SDK skips the blocking function that writes it for the app's sign-ups.
  await db.doc(`users/${uid}`).set({ isAdmin: false, businesses: [] });
  return uid;
}

/** A picture in the bucket, stored with the owner's rights; its download address and name. */
async function storedPicture(): Promise<{ url: string; name: string }> {
  const name = `business/${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const base = `http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST}/v0/b/${BUCKET}/o`;
  // Uploaded over HTTP because the reply carries the download token that the picture's address
  // needs.
  const response = await fetch(`${base}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'image/png' },
    body: 'png!',
  });
  const { downloadTokens } = (await response.json()) as { downloadTokens: string };
  // Encoding turns the slash in the name into %2F, so the whole name stays one segment of the
  // path.
  return { url: `${base}/${encodeURIComponent(name)}?alt=media&token=${downloadTokens}`, name };
}

describe('a report added under users/{uid}/reports', () => {
  it('is copied to reports/{id} with the owner, the account e-mail, the same createdOn and town, as new', async () => {
    const email = `reporter-${randomUUID()}@mensolia.test`;
    const uid = await account(email);
    const report = sentReport({ town: 'Adelfia' });

    const ref = await db.collection(`users/${uid}/reports`).add(report);
    const copy = await eventually(readCopy(ref.id), Boolean);

    expect(copy).toEqual({ ...report, user_id: uid, user_email: email, status: 'nuova' });
    expect((copy?.createdOn as Timestamp).isEqual(report.createdOn as Timestamp)).toBe(true);
  });

  it('gets a null user_email for an account without one and the server time without a createdOn', async () => {
    const uid = await account();
    // Taking createdOn out leaves the field absent. Setting it to undefined would not do, since
    // Firestore refuses undefined values by default.
    const { createdOn: _dropped, ...report } = sentReport({ foodType: 'freschi', foods: [] });
    const before = Timestamp.now().toMillis();

    const ref = await db.collection(`users/${uid}/reports`).add(report);
    const copy = await eventually(readCopy(ref.id), Boolean);

    expect(copy).toMatchObject({ ...report, user_id: uid, user_email: null, status: 'nuova' });
    expect(copy?.createdOn).toBeInstanceOf(Timestamp);
    // Allow for a little clock skew between this process and the emulator.
    expect((copy?.createdOn as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 5_000);
  });

  it('is removed with its picture, not copied, when the users document is gone', async () => {
    // No users document is ever written for this uid, which to the trigger looks the same as an
    // account already deleted.
    const uid = `gone-${randomUUID()}`;
    const picture = await storedPicture();

    const ref = await db.collection(`users/${uid}/reports`).add(sentReport({ thumbnail: picture.url }));
    // This holds the last answer about the report's existence, so false means that it is gone.
    const removed = await eventually(
      async () => (await ref.get()).exists,
      (exists) => !exists,
    );

    expect(removed).toBe(false);
    // Read once without polling, so this passes reliably only while the picture is deleted before
    // the report document.
    expect((await bucket.file(picture.name).exists())[0]).toBe(false);
    expect(await readCopy(ref.id)()).toBeUndefined();
  });
});

describe('copyReport', () => {
  it('leaves an existing copy as it was when the event comes again', async () => {
    const id = `retry-${randomUUID()}`;
    const uid = await account();
    // The report is passed in without being stored under the user, so no trigger runs and this
    // call alone makes the copy.
    expect(await copyReport(db, auth, bucket, uid, id, sentReport())).toBe('copied');
    const first = await db.doc(`reports/${id}`).get();

    // The different address would show up in the copy if the second call overwrote it.
    expect(await copyReport(db, auth, bucket, uid, id, sentReport({ address: 'Via Diversa 2' }))).toBe(
      'exists',
    );

    const after = await db.doc(`reports/${id}`).get();
    expect(after.data()).toEqual(first.data());
    // An equal updateTime also rules out a copy that was changed and then put back.
    expect(after.updateTime?.isEqual(first.updateTime!)).toBe(true);
  });

  it('leaves uncopied a report whose copy the database refuses as too large', async () => {
    const id = `large-${randomUUID()}`;
    const uid = await account(`large-${randomUUID()}@mensolia.test`);
    // Over the 1 MiB document limit once the copy's user_id and user_email are added.
    const report = sentReport({ address: 'a'.repeat(1_048_576 - 120) });

    expect(await copyReport(db, auth, bucket, uid, id, report)).toBe('refused');
    expect(await readCopy(id)()).toBeUndefined();
  });
});

describe('accountEmail', () => {
  const withEmail = `has-${randomUUID()}@mensolia.test`;
  // The accounts are made by functions because this table is built while the tests are being
  // collected, before beforeAll has set auth.
  it.each<[string, () => Promise<string>, string | null]>([
    ['an account with an e-mail', async () => (await auth.createUser({ email: withEmail })).uid, withEmail],
    ['an account without one', async () => (await auth.createUser({})).uid, null],
    ['a uid with no account', async () => `gone-${randomUUID()}`, null],
  ])('reads %s', async (_case, makeUid, expected) => {
    expect(await accountEmail(auth, await makeUid())).toBe(expected);
  });
});
