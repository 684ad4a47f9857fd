// Everything stored about one account, gathered for its owner's data export.
import { Buffer } from 'node:buffer';
import { parseArgs } from 'node:util';

import type { UserRecord } from 'firebase-admin/auth';
import {
  type DocumentData,
  DocumentReference,
  GeoPoint,
  type QuerySnapshot,
  Timestamp,
} from 'firebase-admin/firestore';

import {
  BACKEND_COLLECTIONS,
  COLLECTIONS,
  FLAG_FIELDS,
  FLAGS,
  OWNER_FIELD,
  pictureObjectOf,
  storageOriginCheck,
} from '../../functions/src/schema.mjs';
import { type Bucket, type Target, withAdmin } from './admin.mjs';
import { errorCode } from './errors.mjs';

/**
 * Which download origins are our Storage's: with an emulator host, its port on any host;
 * without, only production's download host. A host without a port names none.
 */
function originCheck(emulatorHost: string | undefined) {
  if (emulatorHost && !/:\d+$/.test(emulatorHost)) return () => false;
  return storageOriginCheck(emulatorHost);
}

export const USAGE = 'Usage: npm run export-user -- <email> [--project <project-id>]';

export function parseExportUserArgs(argv: string[]) {
  let parsed;
  try {
    parsed = parseArgs({ args: argv, options: { project: { type: 'string' } }, allowPositionals: true });
  } catch {
    throw new Error(USAGE);
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1 || !positionals[0].includes('@') || values.project === '') {
    throw new Error(USAGE);
  }
  return { email: positionals[0], projectId: values.project };
}

/** A Firestore value as plain JSON: timestamps as ISO texts, references as their paths. */
export function plainValue(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (Buffer.isBuffer(value) || value instanceof Uint8Array) return Buffer.from(value).toString('base64');
  if (Array.isArray(value)) return value.map(plainValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, plainValue(inner)]));
  }
  return value;
}

const isoTime = (text: string | undefined) => (text ? new Date(text).toISOString() : null);

/** The Auth record without its secrets: no password hash or salt, no tokens. */
function accountOf(record: UserRecord) {
  return {
    uid: record.uid,
    email: record.email ?? null,
    emailVerified: record.emailVerified,
    displayName: record.displayName ?? null,
    phoneNumber: record.phoneNumber ?? null,
    disabled: record.disabled,
    providers: record.providerData.map((provider) => provider.providerId),
    createdAt: isoTime(record.metadata.creationTime),
    lastSignInAt: isoTime(record.metadata.lastSignInTime),
  };
}

const documentsOf = (snap: QuerySnapshot): DocumentData[] =>
  snap.docs.map((doc) => ({ id: doc.id, ...(plainValue(doc.data()) as DocumentData) }));

/** Name, size and type of each object of our bucket that the documents show. */
async function picturesOf(bucket: Bucket, documents: DocumentData[], emulatorHost: string | undefined) {
  const isOurOrigin = originCheck(emulatorHost);
  const names = new Set<string>();
  for (const document of documents) {
    const picture = pictureObjectOf(document.thumbnail, bucket.name, isOurOrigin);
    if (picture) names.add(picture.name);
  }
  return Promise.all(
    [...names].sort().map(async (name) => {
      try {
        const [metadata] = await bucket.file(name).getMetadata();
        return { name, size: Number(metadata.size), contentType: metadata.contentType ?? null };
      } catch (err) {
        if (errorCode(err) === 404) return { name, missing: true };
        throw err;
      }
    }),
  );
}

/** Everything stored about the account with this e-mail, ready for JSON.stringify. */
export async function exportUser(email: string, { projectId }: Target = {}) {
  return withAdmin(
    async ({ auth, db, bucket }) => {
      const account = accountOf(await auth.getUserByEmail(email));
      const { uid } = account;
      const userRef = db.collection(COLLECTIONS.users).doc(uid);
      const owned = (collection: keyof typeof OWNER_FIELD) =>
        db.collection(collection).where(OWNER_FIELD[collection], '==', uid).get();
      const [profile, reports, notifications, reportCopies, announcements, businesses, flags] =
        await Promise.all([
          userRef.get(),
          userRef.collection(COLLECTIONS.userReports).get(),
          userRef.collection(BACKEND_COLLECTIONS.notifications).get(),
          owned(COLLECTIONS.reports),
          owned(COLLECTIONS.announcement),
          owned(COLLECTIONS.business),
          // The back end writes the flagger's uid into each flag as it counts it.
          db.collectionGroup(FLAGS).where(FLAG_FIELDS.userId, '==', uid).get(),
        ]);
      const documents = {
        reports: documentsOf(reports),
        reportCopies: documentsOf(reportCopies),
        announcements: documentsOf(announcements),
        businesses: documentsOf(businesses),
      };
      // Read after withAdmin has settled the emulator hosts for this run.
      const emulatorHost = projectId ? undefined : process.env.FIREBASE_STORAGE_EMULATOR_HOST;
      return {
        exportedAt: new Date().toISOString(),
        account,
        profile: profile.exists ? plainValue(profile.data()) : null,
        ...documents,
        notifications: documentsOf(notifications),
        // The flags the account put on announcements, each with the announcement it names.
        flags: flags.docs.map((doc) => ({
          announcementId: doc.ref.parent.parent?.id ?? null,
          ...(plainValue(doc.data()) as DocumentData),
        })),
        pictures: await picturesOf(bucket(), Object.values(documents).flat(), emulatorHost),
      };
    },
    { projectId },
  );
}
