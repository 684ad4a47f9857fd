// Past months for the seeded plain user: a busy last month (enough reports for the donation
// summary to run over two pages) and a few in the month before, in every pickup state, so that
// a fresh `npm start` has a month to summarise and neighbours whose reports must stay out. The
// months follow the clock in Rome; fixed ids keep it safe to run again.
import { FieldValue, type Firestore, Timestamp } from 'firebase-admin/firestore';

import { countPickup } from '../functions/src/pickupStats.mjs';
import { COLLECTIONS, REPORT_STATUS, type ReportStatus, type TownName } from '../functions/src/schema.mjs';
import { lastCompleteMonth, previousMonth, romeMonthRange, type CalendarMonth } from '../src/utils/romeMonth';

const HOUR = 60 * 60 * 1000;

const food = (name: string, quantity: string, deadline: string | null = null) => ({
  name,
  quantity,
  consumption: 'consumption',
  deadline,
  deadlinePrefered: null,
});

const PANTRY = [
  food('Pane', '5kg'),
  food('Latte', '10 conf', '28/11/2026'),
  food('Yogurt', '20 conf', '30/11/2026'),
  food('Pasta', '8kg'),
  food('Mozzarella', '12 conf', '25/11/2026'),
  food('Mele', '6kg'),
  food('Focaccia', '3kg'),
  food('Ricotta', '5 conf', '26/11/2026'),
];

const STREETS = [
  'Via Manzoni 14',
  'Via Cavour 7',
  'Corso Vittorio 21',
  'Via Dante 3',
  'Via Mazzini 48',
  'Largo Castello 2',
  'Via Verdi 19',
  'Via Carducci 5',
];
const TOWNS: TownName[] = ['Capurso', 'Valenzano', 'Triggiano', 'Adelfia', 'Cellamare'];
const STATES: ReportStatus[] = [
  REPORT_STATUS.collected,
  REPORT_STATUS.collected,
  REPORT_STATUS.notCollected,
  REPORT_STATUS.collected,
  REPORT_STATUS.taken,
  REPORT_STATUS.new,
];

interface HistoryReport {
  id: string;
  month: CalendarMonth;
  day: number;
  index: number;
}

/** The reports of the last month that is over (fourteen) and of the one before it (three). */
export function historyReports(now: Date): HistoryReport[] {
  const last = lastCompleteMonth(now);
  const before = previousMonth(last);
  const days = [2, 3, 5, 6, 8, 10, 11, 13, 15, 17, 19, 22, 24, 27];
  return [
    ...days.map((day, index) => ({ id: `seed-history-${index + 1}`, month: last, day, index })),
    ...[4, 14, 25].map((day, i) => ({
      id: `seed-history-before-${i + 1}`,
      month: before,
      day,
      index: i + 3,
    })),
  ];
}

/**
 * Writes the history of `user` ({ uid, email }): each report in the user's sub-collection and
 * its listed copy, moved to its pickup state by `adminUid`, the collected ones counted once.
 */
export async function seedHistory(
  db: Firestore,
  { adminUid, user }: { adminUid: string; user: { uid: string; email: string } },
  now = new Date(),
): Promise<string[]> {
  const ids: string[] = [];
  for (const { id, month, day, index } of historyReports(now)) {
    const reportId = `${id}-${user.uid}`;
    ids.push(reportId);
    // Mid-morning in Rome, an hour later each day, never near a month's edge.
    const createdOn =
      romeMonthRange(month).start.getTime() + (day - 1) * 24 * HOUR + (9 + (index % 8)) * HOUR;
    const lines = 2 + (index % 4);
    const report = {
      address: STREETS[index % STREETS.length],
      email: null,
      phone: '080 455 1234',
      foodType: 'con scadenza',
      foods: Array.from({ length: lines }, (_, i) => PANTRY[(index + i) % PANTRY.length]),
      thumbnail: null,
      createdOn: Timestamp.fromMillis(createdOn),
      town: TOWNS[index % TOWNS.length],
    };
    await db
      .collection(COLLECTIONS.users)
      .doc(user.uid)
      .collection(COLLECTIONS.userReports)
      .doc(reportId)
      .set(report);

    const status = STATES[index % STATES.length];
    const pickup: Record<string, unknown> = { status };
    if (status !== REPORT_STATUS.new) {
      pickup.statusBy = adminUid;
      pickup.statusChangedOn = Timestamp.fromMillis(createdOn + 20 * HOUR);
    }
    if (status === REPORT_STATUS.collected) pickup.collectedKg = 4 + (index % 5) * 1.5;
    if (status === REPORT_STATUS.taken) pickup.pickupNote = 'Passiamo in settimana';
    if (status === REPORT_STATUS.notCollected) pickup.notCollectedReason = 'Il negozio era già chiuso';
    const copy = { ...report, user_id: user.uid, user_email: user.email, ...pickup };
    const ref = db.collection(COLLECTIONS.reports).doc(reportId);
    await ref.set(copy);
    if (status === REPORT_STATUS.collected) await countPickup({ db, FieldValue }, reportId, copy);
  }
  return ids;
}
