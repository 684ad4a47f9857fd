// The food saved: each report that becomes "ritirata" adds to stats/all and to its town's
// document. JavaScript without imports, like schema.mjs, so that the seed counts its samples
// with this very code; the caller hands in its own Firestore and FieldValue, since the seed's
// firebase-admin is another copy than the functions' and their sentinels do not mix.
import { BACKEND_COLLECTIONS, isTownName, PICKUP_LIMITS, STATS_TOTAL_ID, statsIdOf } from './schema.mjs';

// gRPC status of a create() whose document is already there.
const ALREADY_EXISTS = 6;

/**
 * @typedef {object} StatsStore
 * @property {import('firebase-admin/firestore').Firestore} db
 * @property {typeof import('firebase-admin/firestore').FieldValue} FieldValue
 */

/**
 * What one pickup adds: its kilograms (none when the copy holds no usable number), its food
 * lines, and the town it counts in besides the total.
 * @param {Record<string, unknown>} report
 */
export function pickupContribution(report) {
  const kg = report.collectedKg;
  const usableKg = typeof kg === 'number' && Number.isFinite(kg) && kg >= 0 && kg <= PICKUP_LIMITS.maxKg;
  return {
    collectedKg: usableKg ? kg : 0,
    foodLines: Array.isArray(report.foods) ? report.foods.length : 0,
    town: isTownName(report.town) ? report.town : null,
  };
}

/**
 * Counts a collected report once, however often it is delivered: the marker is created in the
 * same batch as the increments, so a second run fails as a whole. Increments do not contend,
 * so many pickups at once need no transaction.
 * @param {StatsStore} store
 * @param {string} reportId
 * @param {Record<string, unknown>} report
 * @returns {Promise<'counted' | 'already-counted'>}
 */
export async function countPickup({ db, FieldValue }, reportId, report) {
  const { collectedKg, foodLines, town } = pickupContribution(report);
  const stats = db.collection(BACKEND_COLLECTIONS.stats);
  const increments = {
    collectedReports: FieldValue.increment(1),
    collectedKg: FieldValue.increment(collectedKg),
    foodLines: FieldValue.increment(foodLines),
  };
  const batch = db.batch();
  batch.create(db.collection(BACKEND_COLLECTIONS.statsMarkers).doc(reportId), {
    countedOn: FieldValue.serverTimestamp(),
    collectedKg,
    foodLines,
    town,
  });
  batch.set(stats.doc(STATS_TOTAL_ID), increments, { merge: true });
  if (town) batch.set(stats.doc(statsIdOf(town)), increments, { merge: true });
  try {
    await batch.commit();
    return 'counted';
  } catch (err) {
    if (/** @type {{ code?: unknown }} */ (err).code === ALREADY_EXISTS) return 'already-counted';
    throw err;
  }
}
