import type {
  DocumentData,
  DocumentReference,
  Firestore,
  QueryDocumentSnapshot,
} from 'firebase-admin/firestore';

import {
  BACKEND_COLLECTIONS,
  COLLECTIONS,
  FLAG_FIELDS,
  FLAGS,
  OWNER_FIELD,
  pictureObjectOf,
  storageOriginCheck as originCheckFor,
  type OwnedCollection,
  type PictureObject,
} from './schema.mjs';

export { PRODUCTION_STORAGE_ORIGIN, pictureObjectOf, type PictureObject } from './schema.mjs';

/** The part of a Cloud Storage bucket this module uses (the Admin SDK's Bucket fits it). */
export interface PictureBucket {
  name: string;
  file(name: string): { delete(): Promise<unknown> };
}

export interface CleanupSummary {
  /** Documents of users/{uid}/reports. */
  reports: number;
  /** Documents of users/{uid}/notifications, the inbox. */
  notifications: number;
  /** Top-level reports with user_id == uid. */
  reportCopies: number;
  announcements: number;
  /** Flags the account put on other accounts' announcements. */
  flags: number;
  businesses: number;
  picturesDeleted: number;
  /** Referenced pictures that were no longer there. */
  picturesGone: number;
  /** Pictures left in place because another account's document shows them too. */
  picturesShared: number;
}

/** Which origins are our Storage's, by default as this process's emulator settings say. */
export function storageOriginCheck(
  emulatorHost: string | undefined = process.env.FIREBASE_STORAGE_EMULATOR_HOST,
): (origin: string) => boolean {
  return originCheckFor(emulatorHost);
}

/** The download-address prefix shared by every address of one object at one origin. */
function addressPrefix(picture: PictureObject, bucketName: string): string {
  return `${picture.origin}/v0/b/${encodeURIComponent(bucketName)}/o/${encodeURIComponent(picture.name)}`;
}

const OWNED_COLLECTIONS = Object.keys(OWNER_FIELD) as OwnedCollection[];

/**
 * Whether a document of another account still shows the picture. Thumbnails are written by
 * clients, so an address copied from someone else's public business must not let its
 * copier's account deletion remove that business's logo.
 */
async function shownElsewhere(
  db: Firestore,
  isOther: (doc: QueryDocumentSnapshot, collection: OwnedCollection) => boolean,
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
        isOther(doc, collection) &&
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
  const ofOthers = (doc: QueryDocumentSnapshot, collection: OwnedCollection) =>
    doc.get(OWNER_FIELD[collection]) !== uid;
  return deletePictureUnlessShown(db, bucket, thumbnail, ofOthers, isOurOrigin);
}

/**
 * Deletes the picture a thumbnail of `document` names, unless any other document shows it, or
 * it is no picture of our bucket.
 */
export async function deleteDocumentPicture(
  db: Firestore,
  bucket: PictureBucket,
  document: DocumentReference,
  thumbnail: unknown,
  isOurOrigin: (origin: string) => boolean = storageOriginCheck(),
): Promise<PictureOutcome> {
  const others = (doc: QueryDocumentSnapshot) => doc.ref.path !== document.path;
  return deletePictureUnlessShown(db, bucket, thumbnail, others, isOurOrigin);
}

async function deletePictureUnlessShown(
  db: Firestore,
  bucket: PictureBucket,
  thumbnail: unknown,
  isOther: (doc: QueryDocumentSnapshot, collection: OwnedCollection) => boolean,
  isOurOrigin: (origin: string) => boolean,
): Promise<PictureOutcome> {
  const picture = pictureObjectOf(thumbnail, bucket.name, isOurOrigin);
  if (!picture) return 'none';
  if (await shownElsewhere(db, isOther, picture, bucket.name, isOurOrigin)) return 'shared';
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
  const userRef = db.collection(COLLECTIONS.users).doc(uid);
  await userRef.delete();
  const subCollection = (name: string) =>
    userRef
      .collection(name)
      .get()
      .then((snap) => snap.docs);
  const [reports, notifications, reportCopies, announcements, businesses, flags] = await Promise.all([
    subCollection(COLLECTIONS.userReports),
    subCollection(BACKEND_COLLECTIONS.notifications),
    ownedDocs(db, COLLECTIONS.reports, uid),
    ownedDocs(db, COLLECTIONS.announcement, uid),
    ownedDocs(db, COLLECTIONS.business, uid),
    // The back end writes the flagger's uid into each flag as it counts it.
    db
      .collectionGroup(FLAGS)
      .where(FLAG_FIELDS.userId, '==', uid)
      .get()
      .then((snap) => snap.docs),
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
    notifications: notifications.length,
    reportCopies: reportCopies.length,
    announcements: announcements.length,
    flags: flags.length,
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

  // Its reports, its inbox and any other sub-collection, though the document itself is gone.
  await db.recursiveDelete(userRef);
  // With the flags others put on them.
  for (const announcement of announcements) await db.recursiveDelete(announcement.ref);
  await deleteAll(db, [
    ...[...reportCopies, ...businesses, ...flags].map((doc) => doc.ref),
    // An administrator's push window: when its last push went.
    db.collection(BACKEND_COLLECTIONS.adminPushWindows).doc(uid),
  ]);
  return summary;
}

/** One log line: the uid and counts, never the account's e-mail or phone numbers. */
export function describeCleanup(uid: string, summary: CleanupSummary): string {
  const counts = Object.entries(summary)
    .map(([key, value]) => `${key}=${value}`)
    .join(' ');
  return `account ${uid} deleted: removed its data (${counts})`;
}
