import type {
  DocumentData,
  DocumentReference,
  Firestore,
  QueryDocumentSnapshot,
} from 'firebase-admin/firestore';

/** Where the app's download addresses point when no emulator is in use. */
export const PRODUCTION_STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';

/** The part of a Cloud Storage bucket this module uses (the Admin SDK's Bucket fits it). */
export interface PictureBucket {
  name: string;
  file(name: string): { delete(): Promise<unknown> };
}

/** An object of our bucket that a document's thumbnail points to. */
export interface PictureObject {
  /** The download address's scheme and host, exactly as written in it. */
  origin: string;
  /** The object's name in the bucket, always "business/<one segment>". */
  name: string;
}

export interface CleanupSummary {
  /** Documents of users/{uid}/reports. */
  reports: number;
  /** Top-level reports with user_id == uid. */
  reportCopies: number;
  announcements: number;
  businesses: number;
  picturesDeleted: number;
  /** Referenced pictures that were no longer there. */
  picturesGone: number;
  /** Pictures left in place because another account's document shows them too. */
  picturesShared: number;
}

// scheme://host/v0/b/<bucket>/o/<object>[?query][#fragment], nothing before or after.
const DOWNLOAD_URL = /^(https?:\/\/[^/?#\s]+)\/v0\/b\/([^/?#\s]+)\/o\/([^/?#\s]+)(?:[?#][^\s]*)?$/;
// Exactly one plain segment under business/, written as the SDK encodes it: no other escapes,
// so no dot segments, slashes or look-alike spellings can reach the object path.
const PICTURE_SEGMENT = /^business%2F([0-9A-Za-z_-][0-9A-Za-z._-]{0,199})$/;
const MAX_URL_LENGTH = 2048;

/**
 * Which origins are our Storage's: production's, or with an emulator the emulator's port on
 * any host, since a phone reaches the development machine under another name than a browser.
 */
export function storageOriginCheck(
  emulatorHost: string | undefined = process.env.FIREBASE_STORAGE_EMULATOR_HOST,
): (origin: string) => boolean {
  if (!emulatorHost) return (origin) => origin === PRODUCTION_STORAGE_ORIGIN;
  const port = /:(\d+)$/.exec(emulatorHost)?.[1];
  if (!port) throw new Error('The Storage emulator host has no port');
  const pattern = new RegExp(`^http://(?:[0-9A-Za-z.-]+|\\[[0-9A-Fa-f:.]+\\]):${port}$`);
  return (origin) => pattern.test(origin);
}

/**
 * The object of our bucket under business/ that a thumbnail's download address names, or
 * null for anything else: another host or bucket, another folder, or not an address at all.
 */
export function pictureObjectOf(
  thumbnail: unknown,
  bucketName: string,
  isOurOrigin: (origin: string) => boolean,
): PictureObject | null {
  if (typeof thumbnail !== 'string' || thumbnail.length > MAX_URL_LENGTH) return null;
  const match = DOWNLOAD_URL.exec(thumbnail);
  if (!match) return null;
  const [, origin, bucket, object] = match;
  if (!isOurOrigin(origin) || bucket !== encodeURIComponent(bucketName)) return null;
  const segment = PICTURE_SEGMENT.exec(object)?.[1];
  return segment ? { origin, name: `business/${segment}` } : null;
}

/** The download-address prefix shared by every address of one object at one origin. */
function addressPrefix(picture: PictureObject, bucketName: string): string {
  return `${picture.origin}/v0/b/${encodeURIComponent(bucketName)}/o/${encodeURIComponent(picture.name)}`;
}

const OWNER_FIELD = { reports: 'user_id', announcement: 'userId', business: 'userId' } as const;
type OwnedCollection = keyof typeof OWNER_FIELD;
const OWNED_COLLECTIONS = Object.keys(OWNER_FIELD) as OwnedCollection[];

/**
 * Whether a document of another account still shows the picture. Thumbnails are written by
 * clients, so an address copied from someone else's public business must not let its
 * copier's account deletion remove that business's logo.
 */
async function shownByOthers(
  db: Firestore,
  uid: string,
  picture: PictureObject,
  bucketName: string,
  isOurOrigin: (origin: string) => boolean,
): Promise<boolean> {
  const prefix = addressPrefix(picture, bucketName);
  for (const collection of OWNED_COLLECTIONS) {
    const snap = await db
      .collection(collection)
      .where('thumbnail', '>=', prefix)
      .where('thumbnail', '<', `${prefix}\uf8ff`)
      .get();
    const shown = snap.docs.some(
      (doc) =>
        doc.get(OWNER_FIELD[collection]) !== uid &&
        pictureObjectOf(doc.get('thumbnail'), bucketName, isOurOrigin)?.name === picture.name,
    );
    if (shown) return true;
  }
  return false;
}

function isNotFound(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 404 || code === 'storage/object-not-found';
}

async function ownedDocs(db: Firestore, collection: OwnedCollection, uid: string) {
  return (await db.collection(collection).where(OWNER_FIELD[collection], '==', uid).get()).docs;
}

async function deleteAll(db: Firestore, refs: DocumentReference[]): Promise<void> {
  if (refs.length === 0) return;
  const writer = db.bulkWriter();
  // A document that is already gone counts as deleted.
  const results = Promise.allSettled(refs.map((ref) => writer.delete(ref)));
  await writer.close();
  const failed = (await results).find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** What became of a picture that a document of `uid` shows. */
export type PictureOutcome = 'deleted' | 'gone' | 'shared' | 'none';

/**
 * Deletes the picture a thumbnail of `uid`'s document names, unless a document of another
 * account shows it too, or it is no picture of our bucket.
 */
export async function deleteOwnPicture(
  db: Firestore,
  bucket: PictureBucket,
  uid: string,
  thumbnail: unknown,
  isOurOrigin: (origin: string) => boolean = storageOriginCheck(),
): Promise<PictureOutcome> {
  const picture = pictureObjectOf(thumbnail, bucket.name, isOurOrigin);
  if (!picture) return 'none';
  if (await shownByOthers(db, uid, picture, bucket.name, isOurOrigin)) return 'shared';
  try {
    await bucket.file(picture.name).delete();
    return 'deleted';
  } catch (err) {
    if (!isNotFound(err)) throw err;
    return 'gone';
  }
}

/**
 * Removes what the app stored for an account: users/{uid} with its sub-collections, its report
 * copies, announcements and businesses, and the pictures these show. The users document goes
 * first and alone: from then on the rules refuse the account's writes and the back end's
 * triggers write nothing for it, so the listing that follows finds everything there will be.
 * Safe to run again: it finds its work by uid each time, and pictures go before the documents
 * that name them, so that a run that failed on Storage still finds them when it is retried.
 */
export async function removeAccountData(
  db: Firestore,
  bucket: PictureBucket,
  uid: string,
  isOurOrigin: (origin: string) => boolean = storageOriginCheck(),
): Promise<CleanupSummary> {
  if (!uid) throw new Error('An account cleanup needs a uid');
  const userRef = db.collection('users').doc(uid);
  await userRef.delete();
  const [reports, reportCopies, announcements, businesses] = await Promise.all([
    userRef
      .collection('reports')
      .get()
      .then((snap) => snap.docs),
    ownedDocs(db, 'reports', uid),
    ownedDocs(db, 'announcement', uid),
    ownedDocs(db, 'business', uid),
  ]);
  const all: QueryDocumentSnapshot<DocumentData>[] = [
    ...reports,
    ...reportCopies,
    ...announcements,
    ...businesses,
  ];

  // One thumbnail per picture: several documents may show the same one.
  const thumbnails = new Map<string, unknown>();
  for (const doc of all) {
    const picture = pictureObjectOf(doc.get('thumbnail'), bucket.name, isOurOrigin);
    if (picture && !thumbnails.has(picture.name)) thumbnails.set(picture.name, doc.get('thumbnail'));
  }

  const summary: CleanupSummary = {
    reports: reports.length,
    reportCopies: reportCopies.length,
    announcements: announcements.length,
    businesses: businesses.length,
    picturesDeleted: 0,
    picturesGone: 0,
    picturesShared: 0,
  };
  for (const thumbnail of thumbnails.values()) {
    const outcome = await deleteOwnPicture(db, bucket, uid, thumbnail, isOurOrigin);
    if (outcome === 'deleted') summary.picturesDeleted += 1;
    else if (outcome === 'gone') summary.picturesGone += 1;
    else if (outcome === 'shared') summary.picturesShared += 1;
  }

  // Its reports and any other sub-collection, though the document itself is gone.
  await db.recursiveDelete(userRef);
  await deleteAll(
    db,
    [...reportCopies, ...announcements, ...businesses].map((doc) => doc.ref),
  );
  return summary;
}

/** One log line: the uid and counts, never the account's e-mail or phone numbers. */
export function describeCleanup(uid: string, summary: CleanupSummary): string {
  const counts = Object.entries(summary)
    .map(([key, value]) => `${key}=${value}`)
    .join(' ');
  return `account ${uid} deleted: removed its data (${counts})`;
}
