/*
 * Checks how a collected report turns into figures, first by reading its fields alone and then by
 * counting into a real database. The counting tests call countPickup directly and read the totals
 * back from the stats documents. They share one database, so each test depends on the clean-up
 * that runs before it.
 */
import { randomUUID } from 'node:crypto';

import { FieldValue } from 'firebase-admin/firestore';

import { adminFirestore } from './testing/emulatorDb';
import { countPickup, pickupContribution } from './pickupStats.mjs';

// A database of these tests alone: no trigger runs on it, so the figures are theirs.
const { db } = adminFirestore('pickup-stats-tests');

const figures = async (id: string) => (await db().doc(`stats/${id}`).get()).data() ?? {};

// The markers must go together with the figures. A marker left over for r1 would make countPickup
// answer already-counted and leave the emptied figures at nothing.
beforeEach(async () => {
  await db().recursiveDelete(db().collection('stats'));
  await db().recursiveDelete(db().collection('statsMarkers'));
});

describe('pickupContribution', () => {
  // Unusable values count as nothing instead of being cut to fit: 10,001 kg gives 0, not the
  // maximum. The text 'x' has a length of 1 yet gives 0 food lines, because only an array is
  // counted.
  it.each<[string, Record<string, unknown>, ReturnType<typeof pickupContribution>]>([
    [
      'kilograms, lines and a town',
      { collectedKg: 12.5, foods: [{}, {}], town: 'Triggiano' },
      { collectedKg: 12.5, foodLines: 2, town: 'Triggiano' },
    ],
    ['nothing but the pickup', {}, { collectedKg: 0, foodLines: 0, town: null }],
    ['kilograms as text', { collectedKg: '12' }, { collectedKg: 0, foodLines: 0, town: null }],
    ['kilograms over the limit', { collectedKg: 10_001 }, { collectedKg: 0, foodLines: 0, town: null }],
    [
      'a town outside the project',
      { town: 'Bari', foods: 'x' },
      { collectedKg: 0, foodLines: 0, town: null },
    ],
  ])('counts %s', (_case, report, expected) => {
    expect(pickupContribution(report)).toEqual(expected);
  });
});

describe('countPickup', () => {
  it('counts a pickup once when its event is delivered twice', async () => {
    const report = { collectedKg: 12, foods: [{}, {}, {}], town: 'Triggiano' };
    const store = { db: db(), FieldValue };
    expect(await countPickup(store, 'r1', report)).toBe('counted');
    // Creating the marker for r1 again fails the whole batch, so its increments are dropped too
    // and the figures stay at 1, 12 and 3.
    expect(await countPickup(store, 'r1', report)).toBe('already-counted');
    const once = { collectedReports: 1, collectedKg: 12, foodLines: 3 };
    expect(await figures('all')).toEqual(once);
    expect(await figures('triggiano')).toEqual(once);
  });

  it('adds a report without a town to the total only', async () => {
    await countPickup({ db: db(), FieldValue }, 'r2', { collectedKg: 4.5 });
    expect(await figures('all')).toEqual({ collectedReports: 1, collectedKg: 4.5, foodLines: 0 });
    expect((await db().collection('stats').get()).size).toBe(1);
  });

  it('is exact when 50 reports become collected at once, each delivered twice', async () => {
    const towns = ['Capurso', 'Triggiano'];
    // The kilograms cycle through 0.5, 1.5 and 2.5, which binary fractions hold exactly, so the
    // sum is the same in whatever order the increments land. Over 50 reports that makes 74 kg and
    // 73 food lines, with 25 reports for each town.
    const reports = Array.from({ length: 50 }, (_, i) => ({
      id: `burst-${randomUUID()}`,
      data: { collectedKg: 0.5 + (i % 3), foods: Array(i % 4).fill({}), town: towns[i % 2] },
    }));
    const deliveries = [...reports, ...reports].map(({ id, data }) =>
      countPickup({ db: db(), FieldValue }, id, data),
    );
    const outcomes = await Promise.all(deliveries);
    // Either delivery of a pair may win, so only the number of counted outcomes is fixed: 50 out
    // of 100 calls.
    expect(outcomes.filter((o) => o === 'counted')).toHaveLength(50);

    const sum = (list: typeof reports) => ({
      collectedReports: list.length,
      collectedKg: list.reduce((kg, r) => kg + r.data.collectedKg, 0),
      foodLines: list.reduce((lines, r) => lines + r.data.foods.length, 0),
    });
    expect(await figures('all')).toEqual(sum(reports));
    for (const town of towns) {
      expect(await figures(town.toLowerCase())).toEqual(sum(reports.filter((r) => r.data.town === town)));
    }
  });
});
