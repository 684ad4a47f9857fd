// Moves the seeded reports through their pickup states, one in each, as the administrator, and
// counts the collected one with the back end's own code, so that a fresh dashboard draws a chart.
import { FieldValue, type Firestore, Timestamp } from 'firebase-admin/firestore';

import { countPickup } from '../functions/src/pickupStats.mjs';
import { COLLECTIONS, REPORT_STATUS } from '../functions/src/schema.mjs';

const HOUR = 60 * 60 * 1000;

// By sample report: the state it ends in and what the administrator wrote with it.
const pickups = [
  { sample: 'seed-report-pane-latte', status: REPORT_STATUS.collected, details: { collectedKg: 12.5 } },
  {
    sample: 'seed-report-freschi',
    status: REPORT_STATUS.taken,
    details: { pickupNote: 'Passiamo domani alle 18' },
  },
  {
    sample: 'seed-report-yogurt',
    status: REPORT_STATUS.notCollected,
    details: { notCollectedReason: 'Il negozio era già chiuso' },
  },
  { sample: 'seed-report-verdura', status: REPORT_STATUS.new, details: {} },
];

/** Gives the copies of `userUid`'s sample reports their states; safe to run again. */
export async function seedPickups(
  db: Firestore,
  { adminUid, userUid }: { adminUid: string; userUid: string },
): Promise<void> {
  for (const { sample, status, details } of pickups) {
    const ref = db.collection(COLLECTIONS.reports).doc(`${sample}-${userUid}`);
    const change: Record<string, unknown> = { status, ...details };
    if (status !== REPORT_STATUS.new) {
      Object.assign(change, { statusBy: adminUid, statusChangedOn: Timestamp.fromMillis(Date.now() - HOUR) });
    }
    await ref.update(change);
    // Updated just above, so it exists.
    if (status === REPORT_STATUS.collected) {
      await countPickup({ db, FieldValue }, ref.id, (await ref.get()).data()!);
    }
  }
}
