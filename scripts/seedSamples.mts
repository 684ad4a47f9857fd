// Sample content for the seeded plain user: two businesses in different towns and a few food
// reports, some with pictures, so that a fresh `npm start` shows full lists. Fixed ids keep it
// safe to run again.
import { type DocumentData, type Firestore, Timestamp } from 'firebase-admin/firestore';

import { type Credentials, pictureUploader } from './lib/seedPictures.mjs';
import { COLLECTIONS } from '../functions/src/schema.mjs';

const HOUR = 60 * 60 * 1000;

// The first is the one the transport document names as recipient.
const sampleBusinesses = [
  {
    id: 'seed-forno',
    data: {
      name: 'Forno Santa Rita',
      address: 'Via Roma 12',
      city: 'Capurso',
      vat: '01234567897',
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
      vat: '09876543217',
      phone: '080 467 2222',
      thumbnail: null,
    },
  },
];

const food = (name: string, quantity: string, deadline: string | null = null) => ({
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
      town: 'Capurso',
      phone: '080 455 1234',
      foodType: 'con scadenza',
      foods: [food('Pane', '5kg', '21/12/2026'), food('Latte', '10 conf', '23/12/2026')],
    },
  },
  {
    id: 'seed-report-freschi',
    picture: null,
    ageMs: 26 * HOUR,
    data: {
      address: 'Piazza Garibaldi 3, Triggiano',
      town: 'Triggiano',
      phone: '080 468 0000',
      foodType: 'freschi',
      foods: [],
    },
  },
  {
    id: 'seed-report-yogurt',
    picture: 'latte.jpg',
    ageMs: 72 * HOUR,
    data: {
      address: 'Corso Umberto 40, Valenzano',
      town: 'Valenzano',
      phone: '080 467 2222',
      foodType: 'con scadenza',
      foods: [food('Yogurt', '20 conf', '28/12/2026')],
    },
  },
  {
    id: 'seed-report-verdura',
    picture: null,
    ageMs: 120 * HOUR,
    data: {
      address: 'Via Vittorio Veneto 8',
      town: null,
      phone: '080 455 9876',
      foodType: 'freschi',
      foods: [],
    },
  },
];

/**
 * Writes the samples for `user` ({ uid, email, password }). The back end would derive the
 * listing copies and the user's business list itself; writing them here too keeps the seed
 * complete even when it runs before the functions have loaded.
 */
export async function seedSamples(
  db: Firestore,
  user: Credentials & { uid: string },
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ businesses: string[]; reports: string[] }> {
  const pictures = pictureUploader(user, env);

  // Ids carry the uid, so samples of different seed users never share a document.
  const businesses = sampleBusinesses.map((sample) => ({
    businessId: `${sample.id}-${user.uid}`,
    business: { ...sample.data, userId: user.uid },
  }));
  for (const { businessId, business } of businesses)
    await db.collection(COLLECTIONS.business).doc(businessId).set(business);
  const businessIds = businesses.map((b) => b.businessId);
  await db.runTransaction(async (tx) => {
    const ref = db.collection(COLLECTIONS.users).doc(user.uid);
    const listed = (await tx.get(ref)).get('businesses');
    const others = Array.isArray(listed)
      ? listed.filter((b: DocumentData | null) => !businessIds.includes(b?.businessId))
      : [];
    tx.update(ref, {
      businesses: [...others, ...businesses.map(({ businessId, business }) => ({ ...business, businessId }))],
    });
  });

  const now = Date.now();
  const reportIds: string[] = [];
  for (const sample of sampleReports) {
    const reportId = `${sample.id}-${user.uid}`;
    reportIds.push(reportId);
    const own = db
      .collection(COLLECTIONS.users)
      .doc(user.uid)
      .collection(COLLECTIONS.userReports)
      .doc(reportId);
    let thumbnail = (await own.get()).get('thumbnail') ?? null;
    if (sample.picture && !thumbnail) thumbnail = await pictures.upload(sample.picture);
    const report = {
      ...sample.data,
      email: null,
      thumbnail: sample.picture ? thumbnail : null,
      createdOn: Timestamp.fromMillis(now - sample.ageMs),
    };
    await own.set(report);
    await db
      .collection(COLLECTIONS.reports)
      .doc(reportId)
      .set({ ...report, user_id: user.uid, user_email: user.email });
  }
  return { businesses: businessIds, reports: reportIds };
}
