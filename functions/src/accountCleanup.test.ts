/*
 * Checks that deleting an account removes its documents and pictures and leaves those of others
 * alone. The tests go from narrow to wide: first the parsing of picture addresses, then
 * `removeAccountData` called directly on prepared data, then a real account deletion that the back
 * end must react to, and last a deletion in the middle of a burst of writes. Signed-in clients
 * upload the pictures, while the shared Admin handles `db` and `bucket` look at what is left.
 * Back-end work arrives late, so the tests poll with `eventually` before they compare.
 */
import { randomUUID } from 'node:crypto';

import {
  deleteApp as deleteAdminApp,
  initializeApp as initializeAdminApp,
  type App,
} from 'firebase-admin/app';
import { FieldValue, getFirestore, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { createUserWithEmailAndPassword, deleteUser, signInWithEmailAndPassword } from 'firebase/auth';
import { addDoc, collection, doc, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore';
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import {
  signInNewAccount,
  STORAGE_BUCKET,
  testClients,
  type TestClients,
  uniqueEmail,
} from '../../test/emulator';
import {
  PRODUCTION_STORAGE_ORIGIN,
  pictureObjectOf,
  removeAccountData,
  storageOriginCheck,
  type PictureBucket,
} from './accountCleanup';
import { DEMO_PROJECT_ID as PROJECT_ID } from './schema.mjs';
import { eventually as eventuallyWithin } from '../../test/eventually';

// Deleting an account sets several triggers going one after another, so they get longer.
const eventually = <T>(read: () => Promise<T>, done: (value: T) => boolean) =>
  eventuallyWithin(read, done, { timeoutMs: 30_000 });

/**
 * A fixed host for the parsing tests, which only compare text and contact nothing. The other tests
 * take the emulator's host from the environment.
 */
const EMULATOR = '127.0.0.1:9199';
const BASE = `http://${EMULATOR}/v0/b/${STORAGE_BUCKET}/o`;

describe('pictureObjectOf', () => {
  const onEmulator = storageOriginCheck(EMULATOR);

  // Each row holds a title, the stored thumbnail and the object name expected from it. The name
  // comes back decoded and without the query, so `business%2F5?alt=media` gives `business/5`; null
  // means that the cleanup must not touch any object for this value.
  it.each<[string, unknown, string | null]>([
    ['a download address', `${BASE}/business%2F1700000000000?alt=media&token=t`, 'business/1700000000000'],
    ['a suffixed name, no query', `${BASE}/business%2F1700000000000-2`, 'business/1700000000000-2'],
    [
      'a phone reaching the emulator as 10.0.2.2',
      `http://10.0.2.2:9199/v0/b/${STORAGE_BUCKET}/o/business%2F5`,
      'business/5',
    ],
    ['another port', `http://127.0.0.1:9200/v0/b/${STORAGE_BUCKET}/o/business%2F5`, null],
    [
      'production while on the emulator',
      `${PRODUCTION_STORAGE_ORIGIN}/v0/b/${STORAGE_BUCKET}/o/business%2F5`,
      null,
    ],
    ['another bucket', `http://${EMULATOR}/v0/b/other.appspot.com/o/business%2F5`, null],
    ['another folder', `${BASE}/news%2F5`, null],
    ['the folder itself', `${BASE}/business%2F`, null],
    ['a nested name', `${BASE}/business%2Fa%2Fb`, null],
    ['a dot segment', `${BASE}/business%2F..%2Fsecret`, null],
    ['an encoded dot segment', `${BASE}/business%2F%2E%2E`, null],
    ['a path climbing out of the bucket', `${BASE}/../../other.appspot.com/o/business%2F5`, null],
    ['an unencoded slash', `${BASE}/business/5`, null],
    ['a lower-case escape', `${BASE}/business%2f5`, null],
    ['a trailing space', `${BASE}/business%2F5 `, null],
    ['user information before the host', `http://x@${EMULATOR}/v0/b/${STORAGE_BUCKET}/o/business%2F5`, null],
    ['a relative path', `/v0/b/${STORAGE_BUCKET}/o/business%2F5`, null],
    ['free text', 'una foto', null],
    ['the empty text', '', null],
    ['null', null, null],
    ['a number', 1700000000000, null],
    ['a map', { url: `${BASE}/business%2F5` }, null],
  ])('reads %s', (_case, thumbnail, name) => {
    expect(pictureObjectOf(thumbnail, STORAGE_BUCKET, onEmulator)?.name ?? null).toBe(name);
  });

  it('accepts only the production host without an emulator', () => {
    // The argument is given explicitly, because leaving it out would take the host from
    // FIREBASE_STORAGE_EMULATOR_HOST, which is set during this run.
    const inProduction = storageOriginCheck('');
    const path = `/v0/b/${STORAGE_BUCKET}/o/business%2F5?alt=media&token=t`;
    expect(pictureObjectOf(`${PRODUCTION_STORAGE_ORIGIN}${path}`, STORAGE_BUCKET, inProduction)).toEqual({
      origin: PRODUCTION_STORAGE_ORIGIN,
      name: 'business/5',
    });
    // The path stays the same valid one throughout, so the origin alone causes each refusal: the
    // right host over http, a foreign host, and the emulator.
    for (const origin of [
      'http://firebasestorage.googleapis.com',
      'https://evil.example',
      `http://${EMULATOR}`,
    ]) {
      expect(pictureObjectOf(`${origin}${path}`, STORAGE_BUCKET, inProduction)).toBeNull();
    }
  });
});

let admin: App;
let db: Firestore;
let bucket: ReturnType<ReturnType<typeof getStorage>['bucket']>;
let uploader: TestClients;

beforeAll(async () => {
  // With these variables set the Admin SDK talks to the emulators. Stopping when one is missing
  // keeps the tests from writing to and deleting from a real project.
  for (const host of [
    'FIRESTORE_EMULATOR_HOST',
    'FIREBASE_AUTH_EMULATOR_HOST',
    'FIREBASE_STORAGE_EMULATOR_HOST',
  ]) {
    if (!process.env[host]) throw new Error(`${host} is not set: run this inside firebase emulators:exec`);
  }
  // Without it the Admin SDK probes the cloud metadata server, which is no local address.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  // The random app name keeps this Admin app apart from any other app initialised in the same
  // process.
  admin = initializeAdminApp(
    { projectId: PROJECT_ID, storageBucket: STORAGE_BUCKET },
    `admin-${randomUUID()}`,
  );
  db = getFirestore(admin);
  bucket = getStorage(admin).bucket();
  uploader = testClients();
  await signInNewAccount(uploader, 'uploader');
});

// `uploader` is still undefined if the set-up stopped early, hence the optional call.
afterAll(async () => {
  await uploader?.close();
  await deleteAdminApp(admin);
});

/**
 * Parallel uploads can fall in the same millisecond, so the counter tells them apart: the first
 * two names end in 001 and 002. After 999 the suffix starts again at 000.
 */
let nameCount = 0;
/** A name the storage rules accept and no other upload of this run has taken. */
const freshName = () => `${Date.now()}${String(++nameCount % 1000).padStart(3, '0')}`;

/** Uploads a small picture as a signed-in app user would; its download address and object name. */
async function uploadPicture(clients: TestClients = uploader): Promise<{ url: string; name: string }> {
  const name = `business/${freshName()}`;
  const object = ref(clients.storage, name);
  await uploadBytes(object, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), { contentType: 'image/png' });
  return { url: await getDownloadURL(object), name };
}

/**
 * `exists()` resolves to an array with the answer as its first element.
 */
const objectExists = async (name: string) => (await bucket.file(name).exists())[0];
const docExists = async (path: string) => (await db.doc(path).get()).exists;
/**
 * The field is a parameter because the owner is stored as `user_id` in `reports` but as `userId`
 * in `announcement` and `business`.
 */
const countWhere = async (collectionName: string, field: string, uid: string) =>
  (await db.collection(collectionName).where(field, '==', uid).get()).size;

/**
 * `createdOn` holds the Admin SDK's server-time marker. The client SDK does not accept that
 * marker, so tests that write through a client spread this object and then replace `createdOn`
 * with their own `serverTimestamp()`. The same holds for `announcement` below.
 */
function sentReport(thumbnail: unknown): DocumentData {
  return {
    address: 'Via Roma 1',
    email: null,
    phone: '080 123456',
    foodType: 'freschi',
    foods: null,
    thumbnail,
    createdOn: FieldValue.serverTimestamp(),
    town: null,
  };
}

/**
 * `thumbnail` is `unknown` so that a test can also store values that are no picture address, such
 * as the number 42.
 */
const business = (userId: string, thumbnail: unknown): DocumentData => ({
  name: 'Forno Rossi',
  address: 'Via Roma 1',
  city: 'Capurso',
  vat: '01234567897',
  phone: '080 123456',
  thumbnail,
  userId,
});

const announcement = (userId: string, thumbnail: unknown): DocumentData => ({
  uid: null,
  thumbnail,
  title: 'Pane',
  description: 'Pane di ieri',
  phone: '080 123456',
  status: 0,
  userId,
  createdOn: FieldValue.serverTimestamp(),
  durationDays: 14,
});

describe('removeAccountData', () => {
  it("removes the account's documents and pictures, and leaves other accounts' alone", async () => {
    // These uids have no Auth account behind them, so no account deletion event can start a second
    // cleanup; the direct call below does all the work.
    const uid = `leaving-${randomUUID()}`;
    const other = `staying-${randomUUID()}`;
    const [inReport, inAnnouncement, inBusiness, gone, shared, othersOwn] = await Promise.all(
      Array.from({ length: 6 }, () => uploadPicture()),
    );
    // The object goes but its address stays in use, which gives the cleanup a picture that is
    // already missing. It must count that as `picturesGone` and carry on.
    await bucket.file(gone.name).delete();
    // Builds an address with the name of the other account's real picture but a wrong origin or
    // bucket. If the cleanup looked at the name alone, it would delete that picture.
    const foreign = (origin: string, bucketName: string) =>
      `${origin}/v0/b/${bucketName}/o/${encodeURIComponent(othersOwn.name)}?alt=media`;

    await db.doc(`users/${uid}`).set({ isAdmin: false, businesses: [], messagingToken: 'device-token' });
    await db.doc(`users/${other}`).set({ isAdmin: false, businesses: [] });
    const reportIds = await Promise.all(
      [inReport.url, null].map(
        async (thumbnail) => (await db.collection(`users/${uid}/reports`).add(sentReport(thumbnail))).id,
      ),
    );
    const othersReport = await db.collection(`users/${other}/reports`).add(sentReport(othersOwn.url));
    // The leaving account gets six businesses, but only the first two thumbnails lead to an object
    // in our bucket. The other four must be skipped without an error while their documents are
    // still removed.
    await Promise.all([
      db.collection('announcement').add(announcement(uid, inAnnouncement.url)),
      db.collection('announcement').add(announcement(uid, shared.url)),
      db.collection('announcement').add(announcement(other, null)),
      ...[
        inBusiness.url,
        gone.url,
        'not an address',
        42,
        foreign('https://evil.example', STORAGE_BUCKET),
        foreign(`http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST}`, 'other.appspot.com'),
      ].map((thumbnail) => db.collection('business').add(business(uid, thumbnail))),
      // Someone else's business showing the same logo: it must survive.
      db.collection('business').add(business(other, shared.url)),
    ]);
    // The copies come from the back end; wait for them so that none lands after the cleanup.
    const copies = await eventually(
      () => countWhere('reports', 'user_id', uid),
      (n) => n === 2,
    );
    expect(copies).toBe(2);
    // This copy is among the things that must survive, so it has to exist before the cleanup for
    // the later check to mean anything.
    await eventually(() => docExists(`reports/${othersReport.id}`), Boolean);
    await db
      .doc(`users/${uid}/notifications/n1`)
      .set({ type: 'report', reportId: reportIds[0], read: false });
    // Its flag on another account's announcement, and another account's flag on its own, as the
    // back end leaves them once counted (so that its flag trigger leaves them alone).
    const othersListing = db.collection('announcement').doc();
    await othersListing.set(announcement(other, null));
    const ownListing = db.collection('announcement').doc();
    await ownListing.set(announcement(uid, null));
    await othersListing
      .collection('flags')
      .doc(uid)
      .set({ reason: 'spam', text: null, userId: uid, counted: true });
    await othersListing
      .collection('flags')
      .doc(other)
      .set({ reason: 'spam', text: null, userId: other, counted: true });
    await ownListing
      .collection('flags')
      .doc(other)
      .set({ reason: 'spam', text: null, userId: other, counted: true });

    const summary = await removeAccountData(db, bucket, uid);

    // The three announcements are the two with pictures and `ownListing`. `flags` counts only the
    // flag this account set; the one on `ownListing` goes with its announcement and is not
    // counted. Pictures count once per object, however many documents show them: three deleted,
    // `gone` already missing, and `shared` kept for the other account's business.
    expect(summary).toEqual({
      reports: 2,
      notifications: 1,
      reportCopies: 2,
      announcements: 3,
      flags: 1,
      businesses: 6,
      picturesDeleted: 3,
      picturesGone: 1,
      picturesShared: 1,
    });
    expect(await docExists(`users/${uid}`)).toBe(false);
    // Firestore keeps sub-collections when their parent document is deleted, so the missing
    // profile does not prove that these are empty.
    expect((await db.collection(`users/${uid}/reports`).get()).size).toBe(0);
    expect((await db.collection(`users/${uid}/notifications`).get()).size).toBe(0);
    expect(await docExists(`adminPushWindows/${uid}`)).toBe(false);
    for (const id of reportIds) expect(await docExists(`reports/${id}`)).toBe(false);
    expect(await countWhere('announcement', 'userId', uid)).toBe(0);
    expect(await countWhere('business', 'userId', uid)).toBe(0);
    for (const picture of [inReport, inAnnouncement, inBusiness])
      expect(await objectExists(picture.name)).toBe(false);

    expect(await objectExists(shared.name)).toBe(true);
    expect(await objectExists(othersOwn.name)).toBe(true);
    expect(await docExists(`users/${other}`)).toBe(true);
    expect(await docExists(`reports/${othersReport.id}`)).toBe(true);
    // The two are the announcement added with the first batch and `othersListing`.
    expect(await countWhere('announcement', 'userId', other)).toBe(2);
    expect(await countWhere('business', 'userId', other)).toBe(1);
    // A flag belongs to the account that set it, but it also goes when the announcement it sits on
    // is deleted. So on `othersListing` only the leaving account's flag disappears, while on
    // `ownListing` the other account's flag goes too.
    expect(await docExists(`${othersListing.path}/flags/${uid}`)).toBe(false);
    expect(await docExists(`${othersListing.path}/flags/${other}`)).toBe(true);
    expect(await docExists(`${ownListing.path}/flags/${other}`)).toBe(false);

    // Again, as a retried event would: nothing left to do, and no error.
    expect(await removeAccountData(db, bucket, uid)).toEqual({
      reports: 0,
      notifications: 0,
      reportCopies: 0,
      announcements: 0,
      flags: 0,
      businesses: 0,
      picturesDeleted: 0,
      picturesGone: 0,
      picturesShared: 0,
    });
  });

  it('keeps the documents when a picture cannot be deleted, so that a retry still finds it', async () => {
    const uid = `retry-${randomUUID()}`;
    const picture = await uploadPicture();
    await db.collection('announcement').add(announcement(uid, picture.url));
    // The name must be the real bucket's, since addresses are matched against it. With another
    // name the picture would be passed over and the failing `delete` never reached.
    const failing: PictureBucket = {
      name: bucket.name,
      // Code 503 makes this a real failure. A 404 would be taken as a picture already gone, and
      // the cleanup would go on to remove the documents.
      file: () => ({ delete: () => Promise.reject(Object.assign(new Error('unavailable'), { code: 503 })) }),
    };

    await expect(removeAccountData(db, failing, uid)).rejects.toThrow('unavailable');
    // The announcement is the only record of which picture to delete, so it must outlast the
    // failed run. The second run finds it again by uid and finishes both.
    expect(await countWhere('announcement', 'userId', uid)).toBe(1);

    expect(await removeAccountData(db, bucket, uid)).toMatchObject({ announcements: 1, picturesDeleted: 1 });
    expect(await objectExists(picture.name)).toBe(false);
  });
});

// Nothing here calls `removeAccountData`. The test acts as the app does and leaves the cleanup to
// the back end's reaction to the deleted account.
describe('deleting an account from the app', () => {
  let leaving: TestClients;
  let staying: TestClients;
  beforeEach(() => {
    leaving = testClients();
    staying = testClients();
  });
  afterEach(async () => {
    await Promise.all([leaving.close(), staying.close()]);
  });

  it('removes everything the account stored, and only that', async () => {
    const { user } = await createUserWithEmailAndPassword(
      leaving.auth,
      uniqueEmail('leaving'),
      'a-long-password',
    );
    const uid = user.uid;
    const { uid: otherUid } = await signInNewAccount(staying, 'staying');
    const [picture, othersPicture] = await Promise.all([uploadPicture(leaving), uploadPicture(staying)]);

    await updateDoc(doc(leaving.db, 'users', uid), { messagingToken: 'device-token' });
    const report = await addDoc(collection(leaving.db, 'users', uid, 'reports'), {
      ...sentReport(picture.url),
      createdOn: serverTimestamp(),
    });
    // The report, the announcement and the business show the same picture. Documents of the
    // account itself do not count as someone else's use, so the picture must still be deleted.
    const announcementRef = await addDoc(collection(leaving.db, 'announcement'), {
      ...announcement(uid, picture.url),
      createdOn: serverTimestamp(),
    });
    // `doc(collection(...))` makes the id on the client, so the path is known before the write.
    const businessRef = doc(collection(leaving.db, 'business'));
    await setDoc(businessRef, business(uid, picture.url));
    const othersBusiness = doc(collection(staying.db, 'business'));
    await setDoc(othersBusiness, business(otherUid, othersPicture.url));
    // Let the back end copy the report and list the business before the account goes.
    expect(await eventually(() => docExists(`reports/${report.id}`), Boolean)).toBe(true);
    // Waiting for the listing matters for the end of the test: deleting a business that was listed
    // sets off an unlisting, which is what could write to the profile again.
    const listed = await eventually(
      async () => ((await db.doc(`users/${uid}`).get()).get('businesses') as unknown[] | undefined)?.length,
      (n) => n === 1,
    );
    expect(listed).toBe(1);

    await deleteUser(user);

    // Reads through the Admin SDK, which the security rules do not restrict, so a false or a zero
    // means that the data is gone and not merely hidden.
    const remaining = async () => ({
      profile: await docExists(`users/${uid}`),
      reports: (await db.collection(`users/${uid}/reports`).get()).size,
      copy: await docExists(`reports/${report.id}`),
      announcement: await docExists(`announcement/${announcementRef.id}`),
      business: await docExists(`business/${businessRef.id}`),
      picture: await objectExists(picture.name),
    });
    const nothing = {
      profile: false,
      reports: 0,
      copy: false,
      announcement: false,
      business: false,
      picture: false,
    };
    // Comparing JSON text depends on key order, so `remaining` and `nothing` must list their keys
    // in the same order. Otherwise the poll would never see its goal, although `toEqual` ignores
    // order.
    expect(await eventually(remaining, (left) => JSON.stringify(left) === JSON.stringify(nothing))).toEqual(
      nothing,
    );

    expect(await docExists(`users/${otherUid}`)).toBe(true);
    expect(await docExists(`business/${othersBusiness.id}`)).toBe(true);
    expect(await objectExists(othersPicture.name)).toBe(true);
    // The unlisting that follows the business's deletion must not bring the profile back.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    expect(await docExists(`users/${uid}`)).toBe(false);
  }, 90_000);
});

describe('an account deleted during a burst of its writes', () => {
  const PASSWORD = 'a-long-password';
  let bystander: TestClients;
  // One bystander serves every timing case below, so anything a case wrongly removes stays missing
  // for the cases after it.
  let bystanderData: { uid: string; paths: string[]; picture: string };

  /** Everything of `uid` still stored, and whether each named picture still exists. */
  const leftOf = async (uid: string, pictures: string[]) => ({
    profile: await docExists(`users/${uid}`),
    reports: (await db.collection(`users/${uid}/reports`).get()).size,
    copies: await countWhere('reports', 'user_id', uid),
    announcements: await countWhere('announcement', 'userId', uid),
    businesses: await countWhere('business', 'userId', uid),
    pictures: (await Promise.all(pictures.map(objectExists))).filter(Boolean).length,
  });
  // The keys must stay in the order `leftOf` uses, because `isNothing` compares the two as JSON
  // text.
  const NOTHING = { profile: false, reports: 0, copies: 0, announcements: 0, businesses: 0, pictures: 0 };

  beforeAll(async () => {
    bystander = testClients();
    const { uid } = await signInNewAccount(bystander, 'bystander');
    const picture = await uploadPicture(bystander);
    const report = await addDoc(collection(bystander.db, 'users', uid, 'reports'), {
      ...sentReport(picture.url),
      createdOn: serverTimestamp(),
    });
    const businessRef = doc(collection(bystander.db, 'business'));
    await setDoc(businessRef, business(uid, null));
    const announcementRef = await addDoc(collection(bystander.db, 'announcement'), {
      ...announcement(uid, null),
      createdOn: serverTimestamp(),
    });
    // The copy's path is in the list that each case checks, so it must exist before the first case
    // starts.
    await eventually(() => docExists(`reports/${report.id}`), Boolean);
    bystanderData = {
      uid,
      picture: picture.name,
      paths: [
        `users/${uid}`,
        `users/${uid}/reports/${report.id}`,
        `reports/${report.id}`,
        businessRef.path,
        `announcement/${announcementRef.id}`,
      ],
    };
  });
  afterAll(() => bystander.close());

  // The number is the delay in milliseconds from the start of the burst to the deletion;
  // 'acknowledged' waits for all writes to settle instead.
  it.each<[string, number | 'acknowledged']>([
    ['0 ms after the first write', 0],
    ['50 ms after the first write', 50],
    ['200 ms after the first write', 200],
    ['800 ms after the first write', 800],
    ['after every write is acknowledged', 'acknowledged'],
  ])(
    'leaves nothing of it when deleted %s',
    async (_moment, moment) => {
      // One device deletes the account while a second, with a still-valid token, keeps writing.
      const deleting = testClients();
      const writing = testClients();
      try {
        const email = uniqueEmail('burst');
        const { user } = await createUserWithEmailAndPassword(deleting.auth, email, PASSWORD);
        const uid = user.uid;
        // A separate client signs in to the same account, so it holds its own session when the
        // other one deletes the account.
        await signInWithEmailAndPassword(writing.auth, email, PASSWORD);
        // The uploads finish before the clock starts, so only document writes race with the
        // deletion.
        const pictures = await Promise.all([1, 2, 3].map(() => uploadPicture(writing)));
        const reports = collection(writing.db, 'users', uid, 'reports');
        // These are functions, not promises, so no write starts before its turn. Their order is
        // fixed: 0 and 1 are reports with pictures, 2 to 4 reports without, 5 the business, 6 the
        // announcement and 7 the profile update. `shownBy` below relies on it.
        const burst: (() => Promise<unknown>)[] = [
          ...pictures
            .slice(0, 2)
            .map((p) => () => addDoc(reports, { ...sentReport(p.url), createdOn: serverTimestamp() })),
          ...[1, 2, 3].map(
            () => () => addDoc(reports, { ...sentReport(null), createdOn: serverTimestamp() }),
          ),
          () => setDoc(doc(collection(writing.db, 'business')), business(uid, pictures[2].url)),
          () =>
            addDoc(collection(writing.db, 'announcement'), {
              ...announcement(uid, null),
              createdOn: serverTimestamp(),
            }),
          () => updateDoc(doc(writing.db, 'users', uid), { messagingToken: 'device-token' }),
        ];

        const started = Date.now();
        // Writes start 60 ms apart, from 0 to 420 ms. A deletion at 200 ms therefore comes after
        // the first four have started (0, 60, 120 and 180), and one at 800 ms after all eight. A
        // refused write becomes `false` rather than a rejection, since refusals are expected here.
        const writes = burst.map((write, i) =>
          new Promise((resolve) => setTimeout(resolve, i * 60)).then(write).then(
            () => true,
            () => false,
          ),
        );
        if (moment === 'acknowledged') await Promise.all(writes);
        else await new Promise((resolve) => setTimeout(resolve, Math.max(0, started + moment - Date.now())));
        // In the timed cases some writes may still be waiting or under way at this point. They are
        // awaited only afterwards, so that they really overlap with the deletion.
        await deleteUser(user);
        const accepted = await Promise.all(writes);

        // Pictures are found through the documents that show them: one uploaded for a write
        // that the rules then refused is shown by none, so only those of accepted writes count.
        const shownBy = [0, 1, 5];
        // Picture 0 belongs to write 0, picture 1 to write 1 and picture 2 to write 5, the
        // business. If write 5 was refused, for example, the third picture is left out of `names`.
        const names = pictures.filter((_, i) => accepted[shownBy[i]]).map((p) => p.name);
        expect(
          await eventually(
            () => leftOf(uid, names),
            (left) => isNothing(left),
          ),
        ).toEqual(NOTHING);
        // A copy or listing that comes late would show now.
        await new Promise((resolve) => setTimeout(resolve, 3_000));
        // The poll above stops at the first moment nothing is left, so this second look is what
        // catches data written again later.
        expect(await leftOf(uid, names)).toEqual(NOTHING);

        for (const path of bystanderData.paths) expect(await docExists(path)).toBe(true);
        expect(await objectExists(bystanderData.picture)).toBe(true);
      } finally {
        // The clients are closed even when an expectation fails, so that the second one does not
        // stay connected during the next case.
        await Promise.all([deleting.close(), writing.close()]);
      }
    },
    90_000,
  );

  // Being declared after the cases is no problem: their callbacks run only once the whole
  // `describe` body has been evaluated.
  const isNothing = (left: typeof NOTHING) => JSON.stringify(left) === JSON.stringify(NOTHING);
});
