/*
 * Runs removeAnnouncement directly against the emulators and checks what is left in Firestore and
 * Storage and what the author was told. The tests share one app, database, bucket and signed-in
 * uploader, all set up in beforeAll, but flaggedListing gives each listing, author and
 * administrator a random id, so no test sees another's documents. Pictures go in through the
 * client SDK and are looked up through the admin bucket. Pushes land in a recording sender, whose
 * sent list the assertions read.
 */
import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { signInNewAccount, STORAGE_BUCKET, testClients, type TestClients } from '../../test/emulator';
import { removeAnnouncement } from './announcementRemoval';
import { DEMO_PROJECT_ID } from './schema.mjs';
import { recordingSender } from './testing/pushSenderFake';

// A database of its own, so the deployed removal trigger leaves these requests to the test.
let app: App;
let db: Firestore;
let bucket: ReturnType<ReturnType<typeof getStorage>['bucket']>;
let uploader: TestClients;

beforeAll(async () => {
  // Set before the first Admin SDK call; ??= keeps a value the environment already gives.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  app = initializeApp(
    { projectId: DEMO_PROJECT_ID, storageBucket: STORAGE_BUCKET },
    `removal-${randomUUID()}`,
  );
  db = getFirestore(app, 'removal-tests');
  bucket = getStorage(app).bucket();
  uploader = testClients();
  await signInNewAccount(uploader, 'removal-uploader');
});

afterAll(async () => {
  await uploader.close();
  await deleteApp(app);
});

/**
 * Counts uploads so that two in the same millisecond still get different names: the first ends in
 * 001, the thousandth wraps to 000.
 */
let uploads = 0;
/** A picture uploaded as the app uploads one; its download address and object name. */
async function picture(): Promise<{ url: string; name: string }> {
  const name = `business/${Date.now()}${String(++uploads % 1000).padStart(3, '0')}`;
  const object = ref(uploader.storage, name);
  await uploadBytes(object, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]), { contentType: 'image/png' });
  return { url: await getDownloadURL(object), name };
}

/**
 * exists() resolves to a one-element array, hence the index.
 */
const objectExists = async (name: string) => (await bucket.file(name).exists())[0];

/** A flagged, suspended announcement with two flags, its author (with a device) and an administrator. */
async function flaggedListing(thumbnail: string | null) {
  const author = `author-${randomUUID()}`;
  const admin = `admin-${randomUUID()}`;
  const token = `device-${randomUUID()}`;
  // The token is what the first test expects to find on the recorded push.
  await db.doc(`users/${author}`).set({ isAdmin: false, businesses: [], messagingToken: token });
  await db.doc(`users/${admin}`).set({ isAdmin: true, businesses: [] });
  const listing = db.collection('announcement').doc(`a-${randomUUID()}`);
  await listing.set({ title: 'Pane', userId: author, status: 3, flagCount: 2, thumbnail });
  for (const reader of ['r1', 'r2'])
    await listing.collection('flags').doc(reader).set({ reason: 'spam', text: null, counted: true });
  // The request shares the announcement's id, because removeAnnouncement derives the request's
  // path from that id.
  const request = db.collection('announcementRemovals').doc(listing.id);
  await request.set({ requestedBy: admin });
  // A function rather than a value, so that the inbox is read after the removal has run.
  const inbox = async () =>
    (await db.collection(`users/${author}/notifications`).get()).docs.map((d) => d.get('body') as string);
  return { listing, request, admin, author, token, inbox };
}

describe("an administrator's removal", () => {
  it('deletes the announcement, its flags and its picture, and tells the author once', async () => {
    const shown = await picture();
    const { listing, request, admin, token, inbox } = await flaggedListing(shown.url);
    const sender = recordingSender();

    // The request is passed as an argument and never read from its document; the stored copy
    // exists so that its deletion can be checked below.
    expect(await removeAnnouncement(db, bucket, sender, listing.id, { requestedBy: admin })).toEqual({
      removed: true,
      picture: 'deleted',
      author: 'written',
    });
    expect((await listing.get()).exists).toBe(false);
    // Checked apart from the announcement, since deleting a Firestore document leaves its
    // subcollections in place; the flags go only through the recursive delete.
    expect((await listing.collection('flags').get()).size).toBe(0);
    expect(await objectExists(shown.name)).toBe(false);
    expect((await request.get()).exists).toBe(false);
    const body = 'Il tuo annuncio è stato rimosso da un amministratore';
    expect(await inbox()).toEqual([body]);
    // Comparing the whole array also proves that exactly one push was sent.
    expect(sender.sent).toEqual([
      expect.objectContaining({ token, notification: expect.objectContaining({ body }) }),
    ]);

    // A redelivered request finds nothing left and tells nobody again.
    await request.set({ requestedBy: admin });
    expect(await removeAnnouncement(db, bucket, sender, listing.id, { requestedBy: admin })).toEqual({
      removed: false,
      reason: 'announcement-gone',
    });
    expect(sender.sent).toHaveLength(1);
    // The early return for a missing announcement must drop the request as well, or it would stay
    // in the collection with nothing left to remove.
    expect((await request.get()).exists).toBe(false);
  });

  // Each case is a function of the address, which is known only once the picture has been uploaded
  // inside the test.
  it.each<[string, (url: string) => [string, DocumentData]]>([
    [
      'another announcement',
      (url) => ['announcement', { title: 'Copia', userId: 'someone', thumbnail: url }],
    ],
    [
      "another account's business",
      (url) => ['business', { name: 'Forno', userId: 'someone', thumbnail: url }],
    ],
  ])('keeps the picture while %s shows it', async (_case, other) => {
    const shown = await picture();
    const { listing, admin } = await flaggedListing(shown.url);
    const [collection, data] = other(shown.url);
    // Stored before the removal, because the picture's fate is settled during that call.
    await db.collection(collection).add(data);

    expect(
      await removeAnnouncement(db, bucket, recordingSender(), listing.id, { requestedBy: admin }),
    ).toMatchObject({ removed: true, picture: 'shared' });
    expect((await listing.get()).exists).toBe(false);
    expect(await objectExists(shown.name)).toBe(true);
  });

  it('removes nothing for an account that is no administrator, and drops its request', async () => {
    const { listing, request, author, inbox } = await flaggedListing(null);
    const sender = recordingSender();

    // The author's users document has isAdmin false, so the call stops before it reads the
    // announcement: flags, inbox and pushes must all be as they were.
    expect(await removeAnnouncement(db, bucket, sender, listing.id, { requestedBy: author })).toEqual({
      removed: false,
      reason: 'not-an-administrator',
    });
    expect((await listing.get()).exists).toBe(true);
    expect((await listing.collection('flags').get()).size).toBe(2);
    expect((await request.get()).exists).toBe(false);
    expect(await inbox()).toEqual([]);
    expect(sender.sent).toEqual([]);
  });
});
