/*
 * Walks one report from new to collected while the triggers run by themselves. The test only
 * writes documents, then polls for what the triggers leave behind: inbox entries, the pickup
 * marker and the pushes in the outbox. Both accounts are written before the report, because its
 * creation already sets off the search for administrators.
 */
import { randomUUID } from 'node:crypto';

import { FieldValue } from 'firebase-admin/firestore';

import { adminFirestore, eventually } from './testing/emulatorDb';

// The deployed triggers on the emulators, with the outbox sender of a demo- project.
const { db } = adminFirestore();

/**
 * Returns a function, not a promise, so that eventually can read the document afresh on each try.
 */
const exists = (path: string) => async () => (await db().doc(path).get()).exists;
const outboxFor = (token: string) => async () =>
  (await db().collection('devPushOutbox').where('message.token', '==', token).get()).docs.map(
    (d) => d.get('message') as Record<string, unknown>,
  );

it('tells administrators of a new copy, then the reporter of each step, and counts the pickup', async () => {
  const reporter = `reporter-${randomUUID()}`;
  const admin = `admin-${randomUUID()}`;
  const token = `device-${randomUUID()}`;
  // Only the reporter gets a messagingToken, and it is random, so the pushes found under it belong
  // to this account and this run.
  await db().doc(`users/${reporter}`).set({ isAdmin: false, businesses: [], messagingToken: token });
  await db().doc(`users/${admin}`).set({ isAdmin: true, businesses: [] });
  const reportId = `r-${randomUUID()}`;
  const ref = db().doc(`reports/${reportId}`);
  await ref.set({ address: 'Via Roma 1', foods: [], town: 'Triggiano', user_id: reporter, status: 'nuova' });
  expect(await eventually(exists(`users/${admin}/notifications/new-${reportId}`), Boolean)).toBe(true);

  const step = (status: string, details: Record<string, unknown> = {}) =>
    ref.update({ status, statusBy: admin, statusChangedOn: FieldValue.serverTimestamp(), ...details });
  await step('presa in carico');
  const inbox = db().collection(`users/${reporter}/notifications`);
  expect(
    await eventually(
      async () => (await inbox.get()).size,
      (n) => n === 1,
    ),
  ).toBe(1);
  await step('ritirata', { collectedKg: 12 });
  expect(
    await eventually(
      async () => (await inbox.get()).size,
      (n) => n === 2,
    ),
  ).toBe(2);
  // The marker is committed in one batch with the figures, so its presence proves the count
  // without reading totals that other reports may raise.
  expect(await eventually(exists(`statsMarkers/${reportId}`), Boolean)).toBe(true);

  // The query sets no order and outbox ids are random, so the two pushes may come back either way
  // round. The texts are therefore compared without order, and the data check works on either push
  // because both carry the same type and id.
  const pushes = await eventually(outboxFor(token), (list) => list.length === 2);
  expect(pushes.map((m) => m.notification)).toEqual(
    expect.arrayContaining([
      { title: 'Presa in carico', body: 'La tua segnalazione è stata presa in carico' },
      { title: 'Ritirata', body: 'Grazie! Il cibo della tua segnalazione è stato ritirato' },
    ]),
  );
  expect(pushes[0].data).toEqual({ type: 'report', id: reportId });
});
