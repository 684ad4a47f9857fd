// Everything stored about one account, gathered for its owner's data export.
import { Buffer } from 'node:buffer';
import { parseArgs } from 'node:util';

import { DocumentReference, GeoPoint, Timestamp } from 'firebase-admin/firestore';

import { withAdmin } from './admin.mjs';

const PRODUCTION_STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';
// The same reading as the back end's account cleanup (functions/src/accountCleanup.ts): a
// download address of our bucket naming one plain segment under business/, as the SDK writes it.
const DOWNLOAD_URL = /^(https?:\/\/[^/?#\s]+)\/v0\/b\/([^/?#\s]+)\/o\/([^/?#\s]+)(?:[?#][^\s]*)?$/;
const PICTURE_SEGMENT = /^business%2F([0-9A-Za-z_-][0-9A-Za-z._-]{0,199})$/;

/**
 * The object name ("business/<name>") that a document's thumbnail points to in our bucket, or
 * null for anything else. With a Storage emulator host, its port on any host is ours;
 * without, only production's download host.
 */
export function pictureObjectName(thumbnail, bucketName, emulatorHost) {
  if (typeof thumbnail !== 'string' || thumbnail.length > 2048) return null;
  const match = DOWNLOAD_URL.exec(thumbnail);
  if (!match) return null;
  const [, origin, bucket, object] = match;
  const port = emulatorHost ? /:(\d+)$/.exec(emulatorHost)?.[1] : null;
  const ours = emulatorHost
    ? port !== undefined &&
      new RegExp(`^http://(?:[0-9A-Za-z.-]+|\\[[0-9A-Fa-f:.]+\\]):${port}$`).test(origin)
    : origin === PRODUCTION_STORAGE_ORIGIN;
  if (!ours || bucket !== encodeURIComponent(bucketName)) return null;
  const segment = PICTURE_SEGMENT.exec(object)?.[1];
  return segment ? `business/${segment}` : null;
}

export const USAGE = 'Usage: npm run export-user -- <email> [--project <project-id>]';

export function parseExportUserArgs(argv) {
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
export function plainValue(value) {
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

const isoTime = (text) => (text ? new Date(text).toISOString() : null);

/** The Auth record without its secrets: no password hash or salt, no tokens. */
function accountOf(record) {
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

const documentsOf = (snap) => snap.docs.map((doc) => ({ id: doc.id, ...plainValue(doc.data()) }));

/** Name, size and type of each object of our bucket that the documents show. */
async function picturesOf(bucket, documents, emulatorHost) {
  const names = new Set();
  for (const document of documents) {
    const name = pictureObjectName(document.thumbnail, bucket.name, emulatorHost);
    if (name) names.add(name);
  }
  return Promise.all(
    [...names].sort().map(async (name) => {
      try {
        const [metadata] = await bucket.file(name).getMetadata();
        return { name, size: Number(metadata.size), contentType: metadata.contentType ?? null };
      } catch (err) {
        if (err?.code === 404) return { name, missing: true };
        throw err;
      }
    }),
  );
}

/** Everything stored about the account with this e-mail, ready for JSON.stringify. */
export async function exportUser(email, { projectId } = {}) {
  return withAdmin(
    async ({ auth, db, bucket }) => {
      const account = accountOf(await auth.getUserByEmail(email));
      const { uid } = account;
      const userRef = db.collection('users').doc(uid);
      const [profile, reports, reportCopies, announcements, businesses] = await Promise.all([
        userRef.get(),
        userRef.collection('reports').get(),
        db.collection('reports').where('user_id', '==', uid).get(),
        db.collection('announcement').where('userId', '==', uid).get(),
        db.collection('business').where('userId', '==', uid).get(),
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
        pictures: await picturesOf(bucket(), Object.values(documents).flat(), emulatorHost),
      };
    },
    { projectId },
  );
}
