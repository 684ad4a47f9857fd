/*
 * Exercises the account export against the emulators, by calling `exportUser` directly and by
 * running the script, and holds both results to one shared set of expectations. Seeding writes the
 * account's data, then waits for what the back end adds to it, since an export taken earlier could
 * miss those parts. Two accounts with like contents are seeded once, so that data leaking from one
 * into the other's export shows up by uid. The remaining cases cover an account with no data, an
 * unknown address and bad arguments.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { exportUser } from './lib/exportUser.mjs';
import { adminOnEmulators, runScript, uniqueEmail } from './lib/testing';
import { DEMO_PROJECT_ID } from '../functions/src/schema.mjs';
import { eventually } from '../test/eventually';

const admin = adminOnEmulators();
const BUCKET = `${DEMO_PROJECT_ID}.appspot.com`;
/**
 * The odd 123 ms show that the export keeps milliseconds: this instant must come out as the string
 * below, ending in .123Z.
 */
const CREATED = Timestamp.fromMillis(1_700_000_000_123);
const CREATED_ISO = '2023-11-14T22:13:20.123Z';
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

function storageHost(): string {
  const host = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_STORAGE_EMULATOR_HOST is not set: run this inside the test emulators');
  return host;
}

let nameCount = 0;
/**
 * The counter separates names made within the same millisecond, as when two accounts are seeded in
 * parallel: the third call ends in 003. It wraps after 999 to keep the suffix at three digits.
 */
const freshName = () => `business/${Date.now()}${String(++nameCount % 1000).padStart(3, '0')}`;
/**
 * Encoding turns the slash in the name into %2F, so the whole name stays one path segment. The
 * default token serves for a picture that is never stored.
 */
const downloadUrl = (name: string, token = 't') =>
  `http://${storageHost()}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media&token=${token}`;

/** Stores a picture with the emulator owner's rights; its download address. */
async function storePicture(name: string, bytes: Uint8Array, contentType: string): Promise<string> {
  const response = await fetch(`http://${storageHost()}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': contentType },
    body: Buffer.from(bytes),
  });
  if (!response.ok) throw new Error(`Storing ${name} failed: ${response.status}`);
  const { downloadTokens } = (await response.json()) as { downloadTokens: string };
  // `downloadTokens` is split at commas and the first token is enough to build the address.
  return downloadUrl(name, downloadTokens.split(',')[0]);
}

interface Seeded {
  email: string;
  uid: string;
  reportId: string;
  logo: { name: string; url: string };
  photo: { name: string; url: string };
  lost: string;
}

/** An account with a profile, a report (and its copy), an announcement, businesses and pictures. */
async function seedAccount(): Promise<Seeded> {
  const email = uniqueEmail('export');
  const { uid } = await admin.auth().createUser({ email, password: 'pw-123456', displayName: 'Mario' });
  const db = admin.db();
  const logo = { name: freshName(), url: '' };
  const photo = { name: freshName(), url: '' };
  logo.url = await storePicture(logo.name, new Uint8Array(1234), 'image/png');
  photo.url = await storePicture(photo.name, new Uint8Array(56), 'image/jpeg');
  // Only a name: nothing is uploaded under it, so a business that points to it must yield a
  // picture marked as missing.
  const lost = freshName();

  await db.doc(`users/${uid}`).set({ isAdmin: false, businesses: [], messagingToken: 'device-token' });
  const report = await db.collection(`users/${uid}/reports`).add({
    address: 'Via Roma 1',
    email: null,
    phone: '080 123456',
    foodType: 'con scadenza',
    foods: [
      {
        name: 'Latte',
        quantity: '5',
        consumption: 'consumption',
        deadline: '10/01/2025',
        deadlinePrefered: null,
      },
    ],
    thumbnail: photo.url,
    createdOn: CREATED,
  });
  await db.collection('announcement').add({
    uid: null,
    thumbnail: photo.url,
    title: 'Pane',
    description: 'Pane di ieri',
    phone: '080 123456',
    status: 0,
    userId: uid,
    createdOn: CREATED,
  });
  // One business for each kind of thumbnail: a stored picture, one that was never stored, an
  // address outside the bucket, and none. All four businesses must be exported, but only the first
  // two add a picture.
  for (const thumbnail of [logo.url, downloadUrl(lost), 'https://example.com/logo.png', null]) {
    await db.collection('business').add({
      name: 'Forno Rossi',
      address: 'Via Roma 1',
      city: 'Capurso',
      vat: '01234567897',
      phone: '080 123456',
      thumbnail,
      userId: uid,
    });
  }
  // The copy comes from the back end, as in the app.
  await eventually(async () => (await db.doc(`reports/${report.id}`).get()).exists, Boolean);
  // Its flag on someone else's announcement, as the back end leaves it once counted.
  await db
    .doc(`announcement/listing-of-${uid}/flags/${uid}`)
    .set({ reason: 'altro', text: 'Foto di un altro', createdOn: CREATED, userId: uid, counted: false });
  await db.doc(`users/${uid}/notifications/n1`).set({
    type: 'report',
    reportId: report.id,
    title: 'Presa in carico',
    body: 'La tua segnalazione è stata presa in carico',
    createdOn: CREATED,
    read: false,
  });
  // Wait until the back end has listed all four businesses, so the profile is settled.
  await eventually(
    async () => ((await db.doc(`users/${uid}`).get()).get('businesses') as unknown[]).length,
    (n) => n === 4,
  );
  return { email, uid, reportId: report.id, logo, photo, lost };
}

/** What every export of a seeded account must hold, whichever way it was made. */
function expectFullExport(data: Record<string, unknown>, seeded: Seeded) {
  const { email, uid, reportId, logo, photo, lost } = seeded;
  // `toEqual` allows no further fields here, so an account field added to the export fails this
  // check until it is listed.
  expect(data.account).toEqual({
    uid,
    email,
    emailVerified: false,
    displayName: 'Mario',
    phoneNumber: null,
    disabled: false,
    providers: ['password'],
    createdAt: expect.stringMatching(ISO_TIME),
    lastSignInAt: expect.stringMatching(ISO_TIME),
  });
  // Searches the whole export rather than the account part, so a password or its hash nested
  // anywhere in it is caught.
  expect(JSON.stringify(data)).not.toMatch(/passwordHash|passwordSalt|pw-123456/);
  // The profile's own fields must match exactly, while `arrayContaining` asks only that the logo's
  // business be among those listed, in whatever order the back end added them.
  expect(data.profile).toEqual({
    isAdmin: false,
    messagingToken: 'device-token',
    businesses: expect.arrayContaining([
      expect.objectContaining({ thumbnail: logo.url, businessId: expect.any(String) }),
    ]),
  });
  expect(data.reports).toEqual([
    expect.objectContaining({
      id: reportId,
      thumbnail: photo.url,
      createdOn: CREATED_ISO,
      foods: [expect.objectContaining({ name: 'Latte' })],
    }),
  ]);
  // The seed never writes `user_id` or `user_email`; they come with the back end's copy, which is
  // why seeding waits for it.
  expect(data.reportCopies).toEqual([
    expect.objectContaining({ id: reportId, user_id: uid, user_email: email, createdOn: CREATED_ISO }),
  ]);
  expect(data.announcements).toEqual([
    expect.objectContaining({ id: expect.any(String), title: 'Pane', userId: uid, createdOn: CREATED_ISO }),
  ]);
  expect(data.businesses).toHaveLength(4);
  expect(data.notifications).toEqual([
    expect.objectContaining({ id: 'n1', reportId, read: false, createdOn: CREATED_ISO }),
  ]);
  // `announcementId` is not among the flag's stored fields: it appears only in the document's
  // path, so the export has to take it from there.
  expect(data.flags).toEqual([
    {
      announcementId: `listing-of-${uid}`,
      reason: 'altro',
      text: 'Foto di un altro',
      createdOn: CREATED_ISO,
      userId: uid,
      counted: false,
    },
  ]);
  // The photo is used by both the report and the announcement, yet must appear once. The sizes are
  // the lengths of the uploaded arrays, 1234 and 56 bytes, and the list must be ordered by name.
  expect(data.pictures).toEqual(
    [
      { name: logo.name, size: 1234, contentType: 'image/png' },
      { name: photo.name, size: 56, contentType: 'image/jpeg' },
      { name: lost, missing: true },
    ].sort((a, b) => a.name.localeCompare(b.name)),
  );
}

describe('export-user', () => {
  let seeded: Seeded;
  let stranger: Seeded;
  beforeAll(async () => {
    // Seeded once for the whole group, so tests must leave both accounts unchanged. The longer
    // limit leaves room for the back end's work that seeding waits on.
    [seeded, stranger] = await Promise.all([seedAccount(), seedAccount()]);
  }, 60_000);

  it("gives the account's record, profile, documents and pictures, and nobody else's", async () => {
    const data = (await exportUser(seeded.email)) as Record<string, unknown>;

    expectFullExport(data, seeded);
    // The stranger's documents carry that account's uid, so a single one of them in this export
    // would be found.
    expect(JSON.stringify(data)).not.toContain(stranger.uid);
  });

  it('prints the same as JSON on stdout from the command line', async () => {
    const result = await runScript('export-user.mts', [seeded.email]);

    expect(result).toMatchObject({ code: 0, stderr: '' });
    expectFullExport(JSON.parse(result.stdout), seeded);
  });

  it('gives empty lists and no profile for an account that stored nothing', async () => {
    const email = uniqueEmail('bare');
    const { uid } = await admin.auth().createUser({ email, password: 'pw-123456' });
    // Firestore accepts deleting a document that does not exist, so this holds whether or not the
    // account had a profile by now.
    await admin.db().doc(`users/${uid}`).delete();

    // `toMatchObject` lets the account carry more fields, but an empty array matches only an empty
    // array.
    expect(await exportUser(email)).toMatchObject({
      account: { uid, email },
      profile: null,
      reports: [],
      reportCopies: [],
      announcements: [],
      businesses: [],
      notifications: [],
      flags: [],
      pictures: [],
    });
  });

  it('fails for an unknown e-mail without printing it', async () => {
    const email = uniqueEmail('ghost');
    const result = await runScript('export-user.mts', [email]);

    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('no account has that e-mail');
    expect(result.stderr).not.toContain(email);
  });

  // Each row is spread into the test's parameters, so the outer brackets keep the argument list
  // whole as one array. The rows are no address, a malformed one, two addresses, `--project`
  // without its value, and an unknown option.
  it.each([
    [[]],
    [['not-an-email']],
    [['a@b.it', 'c@d.it']],
    [['a@b.it', '--project']],
    [['a@b.it', '--bucket', 'x']],
  ])('prints usage for arguments %j', async (args) => {
    const result = await runScript('export-user.mts', args);
    // Exit code 2 means the arguments were refused, as opposed to 1 for an export that failed.
    expect(result.code).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('Usage: npm run export-user');
  });
});
