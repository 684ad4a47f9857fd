// Sample content for the seeded plain user: two businesses in different towns and a few food
// reports, some with pictures, so that a fresh `npm start` shows full lists. Fixed ids keep it
// safe to run again.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { Timestamp } from 'firebase-admin/firestore';

import { PROJECT_ID } from './lib/emulators.mjs';
import { repoRoot } from './lib/paths.mjs';

const BUCKET = `${PROJECT_ID}.appspot.com`;
const HOUR = 60 * 60 * 1000;

// The first is the one the transport document names as recipient.
const sampleBusinesses = [
  {
    id: 'seed-forno',
    data: {
      name: 'Forno Santa Rita',
      address: 'Via Roma 12',
      city: 'Capurso',
      vat: '01234567890',
      phone: '080 455 1234',
      thumbnail: null,
    },
  },
  {
    id: 'seed-ortofrutta',
    data: {
      name: 'Ortofrutta Ognissanti',
      address: 'Corso Umberto 40',
      city: 'Valenzano',
      vat: '09876543210',
      phone: '080 467 2222',
      thumbnail: null,
    },
  },
];

const food = (name, quantity, deadline = null) => ({
  name,
  quantity,
  consumption: 'consumption',
  deadline,
  deadlinePrefered: null,
});

const sampleReports = [
  {
    id: 'seed-report-pane-latte',
    picture: 'pane.jpg',
    ageMs: 1 * HOUR,
    data: {
      address: 'Via Roma 12, Capurso',
      phone: '080 455 1234',
      foodType: 'con scadenza',
      foods: [food('Pane', '5kg', '21/12/2026'), food('Latte', '10 conf', '23/12/2026')],
    },
  },
  {
    id: 'seed-report-freschi',
    picture: null,
    ageMs: 26 * HOUR,
    data: { address: 'Piazza Garibaldi 3, Triggiano', phone: '080 468 0000', foodType: 'freschi', foods: [] },
  },
  {
    id: 'seed-report-yogurt',
    picture: 'latte.jpg',
    ageMs: 72 * HOUR,
    data: {
      address: 'Corso Umberto 40, Valenzano',
      phone: '080 467 2222',
      foodType: 'con scadenza',
      foods: [food('Yogurt', '20 conf', '28/12/2026')],
    },
  },
];

async function idTokenOf({ email, password }, authHost) {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`Signing the sample user in failed: ${response.status}`);
  return (await response.json()).idToken;
}

/** Uploads a picture as the user would, through the Storage REST API; its download address. */
async function uploadPicture(file, { idToken, storageHost }, millis) {
  const bytes = await readFile(path.join(repoRoot, 'assets', 'example', file));
  const name = `business/${millis}`;
  const base = `http://${storageHost}/v0/b/${BUCKET}/o`;
  const response = await fetch(`${base}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { Authorization: `Firebase ${idToken}`, 'Content-Type': 'image/jpeg' },
    body: bytes,
  });
  if (!response.ok) throw new Error(`Uploading ${file} failed: ${response.status} ${await response.text()}`);
  const { downloadTokens } = await response.json();
  return `${base}/${encodeURIComponent(name)}?alt=media&token=${downloadTokens.split(',')[0]}`;
}

/**
 * Writes the samples for `user` ({ uid, email, password }). The back end would derive the
 * listing copies and the user's business list itself; writing them here too keeps the seed
 * complete even when it runs before the functions have loaded.
 */
export async function seedSamples(db, user, env = process.env) {
  const storageHost = env.FIREBASE_STORAGE_EMULATOR_HOST || '127.0.0.1:9199';
  const authHost = env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099';
  let idToken = null;

  // Ids carry the uid, so samples of different seed users never share a document.
  const businesses = sampleBusinesses.map((sample) => ({
    businessId: `${sample.id}-${user.uid}`,
    business: { ...sample.data, userId: user.uid },
  }));
  for (const { businessId, business } of businesses) await db.doc(`business/${businessId}`).set(business);
  const businessIds = businesses.map((b) => b.businessId);
  await db.runTransaction(async (tx) => {
    const ref = db.doc(`users/${user.uid}`);
    const listed = (await tx.get(ref)).get('businesses');
    const others = Array.isArray(listed) ? listed.filter((b) => !businessIds.includes(b?.businessId)) : [];
    tx.update(ref, {
      businesses: [...others, ...businesses.map(({ businessId, business }) => ({ ...business, businessId }))],
    });
  });

  const now = Date.now();
  const reportIds = [];
  for (const [index, sample] of sampleReports.entries()) {
    const reportId = `${sample.id}-${user.uid}`;
    reportIds.push(reportId);
    const own = db.doc(`users/${user.uid}/reports/${reportId}`);
    let thumbnail = (await own.get()).get('thumbnail') ?? null;
    if (sample.picture && !thumbnail) {
      idToken ??= await idTokenOf(user, authHost);
      thumbnail = await uploadPicture(sample.picture, { idToken, storageHost }, now + index);
    }
    const report = {
      ...sample.data,
      email: null,
      thumbnail: sample.picture ? thumbnail : null,
      createdOn: Timestamp.fromMillis(now - sample.ageMs),
    };
    await own.set(report);
    await db.doc(`reports/${reportId}`).set({ ...report, user_id: user.uid, user_email: user.email });
  }
  return { businesses: businessIds, reports: reportIds };
}
