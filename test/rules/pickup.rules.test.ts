// Who may move a report through its pickup, read an inbox and read the figures: every
// transition by each kind of caller, and the checks on what a step may carry.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';

import { Report } from '../../src/models/Report';
import { InboxService } from '../../src/services/InboxService';
import { PICKUP_MESSAGES, PickupService, type ReportFilter } from '../../src/services/PickupService';
import { snackBarQueue } from '../../src/utils/snackBar';
import { firestoreRulesSuite, type RulesFirestore } from './rulesEnv';

type Db = RulesFirestore;

const OWNER = 'paola';
const OTHER = 'piero';
const ADMIN = 'amelia';
const SECOND_ADMIN = 'arturo';
/**
 * Seeded below with isAdmin as the text 'true', to show that the rules want the boolean and not
 * just some value that looks true.
 */
const FAUX_ADMIN = 'fulvio';

/**
 * Fixed times a whole number of seconds after the epoch, so sort orders are known in advance:
 * at(50) is 50,000 ms.
 */
const at = (second: number) => Timestamp.fromMillis(second * 1_000);

/** A copy as the back end leaves it, in the given state; `undefined` for one made before states. */
function copy(status: string | undefined, second: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a seeded copy can add fields or replace any of the defaults above
  // it. The owner is OWNER unless `extra` says otherwise.
  const report = {
    ...new Report('Via Roma 1', '080 123456', 'freschi').toMap(),
    town: 'Triggiano',
    user_id: OWNER,
    user_email: `${OWNER}@mensolia.test`,
    createdOn: at(second),
    ...extra,
  };
  // The key is left out, not set to undefined: Firestore rejects undefined as a field value by
  // default, and the 'old' copy has to lack the field.
  return status === undefined ? report : { ...report, status };
}

/**
 * Lists of reports are cut down to these ids before they are compared, so a document from
 * elsewhere cannot upset the expected order. A new seeded copy has to be added here too, or the
 * list tests will ignore it.
 */
const SEEDED_COPIES = ['old', 'new', 'taken', 'collected', 'missed', 'odd'];
const SEEDED_NOTIFICATIONS = ['unread-1', 'unread-2', 'read-1'];
// The back end's triggers write notifications of their own as these tests change copies, at
// times into the next test: reads look at the seeded ones only.
const seededIds = (snap: { docs: { id: string }[] }) =>
  snap.docs.map((d) => d.id).filter((id) => SEEDED_NOTIFICATIONS.includes(id));

/**
 * What taking in charge leaves on a copy. Second 50 is later than the createdOn of the seeded
 * copies, which runs from 1 to 6.
 */
const taken = { statusBy: ADMIN, statusChangedOn: at(50), pickupNote: 'Passiamo domani alle 18' };

/**
 * Runs before each test with the rules off, so it can write states and documents that no client
 * could. Tests may therefore change any of these without putting them back.
 */
const { as, signedOut } = firestoreRulesSuite(async (db) => {
  await setDoc(doc(db, 'users', OWNER), { isAdmin: false, businesses: [] });
  await setDoc(doc(db, 'users', OTHER), { isAdmin: false, businesses: [] });
  await setDoc(doc(db, 'users', ADMIN), { isAdmin: true, businesses: [] });
  await setDoc(doc(db, 'users', SECOND_ADMIN), { isAdmin: true, businesses: [] });
  await setDoc(doc(db, 'users', FAUX_ADMIN), { isAdmin: 'true', businesses: [] });

  // The seconds 1 to 6 fix the order that the list tests expect, newest first: odd, missed,
  // collected, taken, new, old.
  await setDoc(doc(db, 'reports/old'), copy(undefined, 1));
  await setDoc(doc(db, 'reports/new'), copy('nuova', 2));
  await setDoc(doc(db, 'reports/taken'), copy('presa in carico', 3, taken));
  await setDoc(doc(db, 'reports/collected'), copy('ritirata', 4, { ...taken, collectedKg: 12 }));
  await setDoc(doc(db, 'reports/missed'), copy('non ritirata', 5, { notCollectedReason: 'Chiuso' }));
  // 'persa' is a state the transitions do not know: no step may start from it or lead to it.
  await setDoc(doc(db, 'reports/odd'), copy('persa', 6));

  // With seconds 10, 11 and 9, newest first gives unread-2, unread-1, read-1, which differs from
  // the order of the ids.
  const notification = (read: boolean, second: number) => ({
    type: 'report',
    reportId: 'new',
    title: 'Presa in carico',
    body: 'La tua segnalazione è stata presa in carico',
    createdOn: at(second),
    read,
  });
  await setDoc(doc(db, 'users', OWNER, 'notifications', 'unread-1'), notification(false, 10));
  await setDoc(doc(db, 'users', OWNER, 'notifications', 'unread-2'), notification(false, 11));
  await setDoc(doc(db, 'users', OWNER, 'notifications', 'read-1'), notification(true, 9));

  await setDoc(doc(db, 'stats/all'), { collectedReports: 1, collectedKg: 12, foodLines: 0 });
  // This and the next two documents exist so that the refused reads at the end of the file are
  // aimed at real data.
  await setDoc(doc(db, 'statsMarkers/collected'), { collectedKg: 12 });
  await setDoc(doc(db, 'adminPushWindows', ADMIN), { waiting: 0 });
  await setDoc(doc(db, 'devPushOutbox/p1'), { message: { token: 'device-1' } });
});

/**
 * A change of type only: the rules testing library types its client as the older Firestore
 * interface, while the services take the modular one. The object passed on is the same.
 */
const modular = (db: Db) => db as unknown as Firestore;

/** One step as the pickup service writes it, by `by`, with the step's own details. */
const step = (status: string, by: string, details: Record<string, unknown> = {}) => ({
  status,
  statusChangedOn: serverTimestamp(),
  statusBy: by,
  ...details,
});

describe('reports: the pickup transitions, by an administrator', () => {
  // These three helpers take unknown so that the refusal table can also pass wrong types, such as
  // kilograms as text or a numeric note.
  const kg = (collectedKg: unknown) => ({ collectedKg });
  const reason = (notCollectedReason: unknown) => ({ notCollectedReason });
  const note = (pickupNote: unknown) => ({ pickupNote });

  // Columns: case name, copy id, target state, extra fields. The rows cover taking in charge from
  // no state or 'nuova', closing as not collected from 'nuova', and the three ways out of 'presa
  // in carico'. The limits are inclusive: texts of 500 characters pass, as do 0 kg and 10,000 kg.
  // Kilograms may be missing or null.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a copy without a state, taken in charge with a note', 'old', 'presa in carico', note('Alle 18')],
    ['new, taken in charge without a note', 'new', 'presa in carico', {}],
    ['new, taken in charge with a note of 500 characters', 'new', 'presa in carico', note('n'.repeat(500))],
    ['new, not collected with a reason', 'new', 'non ritirata', reason('Indirizzo sbagliato')],
    ['taken, collected with 12.5 kg', 'taken', 'ritirata', kg(12.5)],
    ['taken, collected with 0 kg', 'taken', 'ritirata', kg(0)],
    ['taken, collected with 10,000 kg', 'taken', 'ritirata', kg(10_000)],
    ['taken, collected without kilograms', 'taken', 'ritirata', {}],
    ['taken, collected with the kilograms left blank', 'taken', 'ritirata', kg(null)],
    [
      'taken, not collected with a reason of 500 characters',
      'taken',
      'non ritirata',
      reason('r'.repeat(500)),
    ],
    ['taken, released with its note dropped', 'taken', 'nuova', note(deleteField())],
    ['taken, released keeping its note', 'taken', 'nuova', {}],
  ])('allows %s', async (_case, id, status, details) => {
    // updateDoc patches only the keys it is given, so the rules see a change of the three step
    // fields plus the row's details, with statusBy equal to the caller's uid.
    await assertSucceeds(updateDoc(doc(as(ADMIN), 'reports', id), step(status, ADMIN, details)));
  });

  it('lets any administrator move on a report that another took in charge', async () => {
    const db = as(SECOND_ADMIN);
    // The seeded copy has ADMIN in statusBy. Taking a report in charge does not reserve it: the
    // next step only has to carry the uid of whoever makes it.
    await assertSucceeds(updateDoc(doc(db, 'reports/taken'), step('ritirata', SECOND_ADMIN, kg(3))));
  });

  // The caller is a real administrator throughout, so a refusal comes from the step itself. The
  // first rows try forbidden moves, among them any way out of 'ritirata' or 'non ritirata', which
  // are final. The others break what a step may carry, often just past an accepted limit: 501
  // characters against 500, 10,000.01 kg against 10,000, -1 against 0. Each detail belongs to one
  // target state, so a note cannot come with a pickup.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['new straight to collected', 'new', 'ritirata', {}],
    ['new to new', 'new', 'nuova', {}],
    ['a copy without a state to new', 'old', 'nuova', {}],
    ['taken, taken again (the second of two at once)', 'taken', 'presa in carico', {}],
    ['collected, released', 'collected', 'nuova', {}],
    ['collected, taken in charge', 'collected', 'presa in carico', {}],
    ['collected, not collected', 'collected', 'non ritirata', reason('Errore')],
    ['collected, collected again with other kilograms', 'collected', 'ritirata', kg(20)],
    ['not collected, released', 'missed', 'nuova', {}],
    ['not collected, taken in charge', 'missed', 'presa in carico', {}],
    ['not collected, collected', 'missed', 'ritirata', {}],
    ['an unknown state, taken in charge', 'odd', 'presa in carico', {}],
    ['new to an unknown state', 'new', 'persa', {}],
    ['new to a numeric state', 'new', 1 as unknown as string, {}],
    ['not collected without a reason', 'taken', 'non ritirata', {}],
    ['not collected with a blank reason', 'taken', 'non ritirata', reason('   ')],
    ['not collected with a reason of 501 characters', 'taken', 'non ritirata', reason('r'.repeat(501))],
    ['not collected with a numeric reason', 'taken', 'non ritirata', reason(7)],
    ['a note of 501 characters', 'new', 'presa in carico', note('n'.repeat(501))],
    ['a numeric note', 'new', 'presa in carico', note(18)],
    ['a note on a pickup', 'taken', 'ritirata', note('Fatto')],
    ['kilograms taking it in charge', 'new', 'presa in carico', kg(3)],
    ['a reason on a pickup', 'taken', 'ritirata', reason('Chiuso')],
    ['-1 kg', 'taken', 'ritirata', kg(-1)],
    ['10,000.01 kg', 'taken', 'ritirata', kg(10_000.01)],
    ['kilograms as text', 'taken', 'ritirata', kg('12')],
    ['another administrator named as the one who did it', 'new', 'presa in carico', { statusBy: OWNER }],
    ['a time chosen by the client', 'new', 'presa in carico', { statusChangedOn: Timestamp.now() }],
    ['another key changed beside', 'new', 'presa in carico', { address: 'Via Nuova 2' }],
    ['the reporter changed beside', 'new', 'presa in carico', { user_id: OTHER }],
    ['the town changed beside', 'new', 'presa in carico', { town: 'Capurso' }],
  ])('refuses %s', async (_case, id, status, details) => {
    // Details are spread last in `step`, so a row holding statusChangedOn replaces the server
    // timestamp with the client's own time, which the rules refuse.
    await assertFails(updateDoc(doc(as(ADMIN), 'reports', id), step(status, ADMIN, details)));
  });

  // Written out by hand because `step` fills in status, time and author together, and these rows
  // need one of them missing or deleted.
  it.each<[string, Record<string, unknown>]>([
    ['without a time', { status: 'presa in carico', statusBy: ADMIN }],
    ['without naming who did it', { status: 'presa in carico', statusChangedOn: serverTimestamp() }],
    ['removing the state', { status: deleteField(), statusChangedOn: serverTimestamp(), statusBy: ADMIN }],
  ])('refuses a step %s', async (_case, change) => {
    await assertFails(updateDoc(doc(as(ADMIN), 'reports/new'), change));
  });

  it('refuses an administrator an overwrite or a delete of a copy', async () => {
    // Without a merge option setDoc replaces the whole document, unlike the patches above.
    // Administrators move a copy only by updating it.
    await assertFails(setDoc(doc(as(ADMIN), 'reports/new'), copy('presa in carico', 2, taken)));
    await assertFails(deleteDoc(doc(as(ADMIN), 'reports/new')));
  });
});

describe('reports: the pickup transitions, by anyone else', () => {
  // Each client is wrapped in a function because this table is built while the file loads, and
  // `as` needs the environment that beforeAll creates later. The last column goes into statusBy:
  // the signed-out caller writes ADMIN there, so naming an administrator in the data is shown to
  // give no rights.
  const callers: [string, () => Db, string][] = [
    ['the reporter, on their own report', () => as(OWNER), OWNER],
    ['another user', () => as(OTHER), OTHER],
    ['a user whose isAdmin is the text "true"', () => as(FAUX_ADMIN), FAUX_ADMIN],
    ['a signed-out caller', () => signedOut(), ADMIN],
  ];
  // An administrator may make each of these moves, with details within the limits, so here the
  // refusal can only come from who is calling.
  const steps: [string, string, Record<string, unknown>][] = [
    ['new', 'presa in carico', {}],
    ['new', 'non ritirata', { notCollectedReason: 'Chiuso' }],
    ['taken', 'ritirata', { collectedKg: 2 }],
    ['taken', 'non ritirata', { notCollectedReason: 'Chiuso' }],
    ['taken', 'nuova', {}],
  ];
  // Pairs every caller with every step: 4 callers by 5 steps gives 20 tests. Rows are objects so
  // that the title can pick fields by name.
  it.each(
    callers.flatMap(([who, db, uid]) =>
      steps.map(([id, status, details]) => ({ who, db, uid, id, status, details })),
    ),
  )('refuses $who moving "$id" to $status', async ({ db, uid, id, status, details }) => {
    await assertFails(updateDoc(doc(db(), 'reports', id), step(status, uid, details)));
  });
});

describe('the pickup service', () => {
  // The service acts with the rights of the client it is given; the uid passed to its methods is
  // separate, so tests keep the two the same.
  const service = (db: Db) => new PickupService(modular(db));

  // The queue is shared by the whole module, so messages left by one test would show up in the
  // next one's pending().
  beforeEach(() => snackBarQueue.clear());

  it('walks a report from new to collected, storing what the rules ask', async () => {
    const pickup = service(as(ADMIN));
    expect(await pickup.takeInCharge(ADMIN, 'new', '  Passiamo domani alle 18 ')).toBe(true);
    // Depends on the step before, since the rules refuse going from 'nuova' straight to
    // 'ritirata'. The text '12,5', with a decimal comma, is stored as the number 12.5.
    expect(await pickup.markCollected(ADMIN, 'new', '12,5')).toBe(true);
    const stored = (await getDoc(doc(as(ADMIN), 'reports/new'))).data();
    // The note comes back without its outer spaces and is still there after the pickup, which
    // leaves it alone.
    expect(stored).toMatchObject({
      status: 'ritirata',
      statusBy: ADMIN,
      pickupNote: 'Passiamo domani alle 18',
      collectedKg: 12.5,
    });
    // The write carried a server timestamp placeholder; what is read back is the time the server
    // put in its place.
    expect(stored?.statusChangedOn).toBeInstanceOf(Timestamp);
  });

  it('releases a report and takes it again, then records why it was not collected', async () => {
    const pickup = service(as(SECOND_ADMIN));
    expect(await pickup.release(SECOND_ADMIN, 'taken')).toBe(true);
    // Releasing removes the note that was seeded on this copy; get() gives undefined for a field
    // that is not there.
    expect((await getDoc(doc(as(ADMIN), 'reports/taken'))).get('pickupNote')).toBeUndefined();
    // Works only because of the release: taking a report that is already in charge is refused.
    expect(await pickup.takeInCharge(SECOND_ADMIN, 'taken')).toBe(true);
    expect(await pickup.markNotCollected(SECOND_ADMIN, 'taken', 'Negozio chiuso')).toBe(true);
    expect((await getDoc(doc(as(ADMIN), 'reports/taken'))).get('notCollectedReason')).toBe('Negozio chiuso');
  });

  it('lets one of two administrators pressing at once take a report; the other is told', async () => {
    // Both calls start from 'nuova'. The first write to land moves the copy to 'presa in carico';
    // the second then asks for a move from that state to itself, is refused, and its call resolves
    // to false instead of throwing.
    const results = await Promise.all([
      service(as(ADMIN)).takeInCharge(ADMIN, 'new'),
      service(as(SECOND_ADMIN)).takeInCharge(SECOND_ADMIN, 'new'),
    ]);
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(snackBarQueue.pending()).toEqual([PICKUP_MESSAGES.takenByAnother]);
    // Either call may win, so the expected uid is worked out from the results: if results[0] is
    // true it is ADMIN, otherwise SECOND_ADMIN.
    const winner = results[0] ? ADMIN : SECOND_ADMIN;
    expect((await getDoc(doc(as(ADMIN), 'reports/new'))).get('statusBy')).toBe(winner);
  });

  it('shows the refusal when a plain user tries, and the report stays new', async () => {
    expect(await service(as(OWNER)).markNotCollected(OWNER, 'new', 'Non serve più')).toBe(false);
    // A plain user gets the general failure message, not the one about another administrator: the
    // report is still new, so nobody has taken it.
    expect(snackBarQueue.pending()).toEqual(['Invio non riuscito: controlla i dati e riprova']);
    expect((await getDoc(doc(as(ADMIN), 'reports/new'))).get('status')).toBe('nuova');
  });

  // 'old' has no state and 'odd' an unknown one, so both are expected under 'all' alone.
  // 'toHandle' joins two states in one list sorted by time: taken (second 3) before new (second
  // 2).
  it.each<[string, ReportFilter, string[]]>([
    ['to handle', 'toHandle', ['taken', 'new']],
    ['collected', 'collected', ['collected']],
    ['not collected', 'notCollected', ['missed']],
    ['all', 'all', ['odd', 'missed', 'collected', 'taken', 'new', 'old']],
  ])('lists the reports %s, newest first, to an administrator only', async (_case, filter, expected) => {
    const ids = (await getDocs(service(as(ADMIN)).reports(filter))).docs.map((d) => d.id);
    expect(ids.filter((id) => SEEDED_COPIES.includes(id))).toEqual(expected);
    // OWNER owns every seeded copy and is still refused. Firestore judges a query as a whole and
    // does not drop the documents a caller may not see, and this one is not limited to the
    // caller's uid.
    await assertFails(getDocs(service(as(OWNER)).reports(filter)));
  });
});

describe('users/{uid}/notifications', () => {
  const inbox = (db: Db) => new InboxService(modular(db));
  // The path stays in OWNER's inbox whichever client is passed, so a test can aim another caller
  // at it.
  const own = (db: Db, id: string) => doc(db, 'users', OWNER, 'notifications', id);

  it('lets the owner read their inbox newest first and count the unread', async () => {
    const list = await getDocs(inbox(as(OWNER)).notifications(OWNER));
    expect(seededIds(list)).toEqual(['unread-2', 'unread-1', 'read-1']);
    expect(seededIds(await getDocs(inbox(as(OWNER)).unread(OWNER)))).toEqual(['unread-1', 'unread-2']);
  });

  it.each<[string, () => Db]>([
    ['another user', () => as(OTHER)],
    ['an administrator', () => as(ADMIN)],
    ['a signed-out caller', () => signedOut()],
  ])("refuses %s the owner's inbox", async (_who, db) => {
    await assertFails(getDocs(inbox(db()).notifications(OWNER)));
    await assertFails(getDoc(own(db(), 'unread-1')));
    // The owner may make this very change, so the refusal is about the caller.
    await assertFails(updateDoc(own(db(), 'unread-1'), { read: true }));
  });

  it('lets the owner mark one read, and every unread one at once', async () => {
    await assertSucceeds(updateDoc(own(as(OWNER), 'unread-1'), { read: true }));
    // unread-1 is already read, which leaves unread-2, so the count is at least 1. It is not exact
    // because the triggers may have added notifications of their own.
    expect(await inbox(as(OWNER)).markAllRead(OWNER)).toBeGreaterThanOrEqual(1);
    expect(seededIds(await getDocs(inbox(as(OWNER)).unread(OWNER)))).toEqual([]);
  });

  // The one change allowed is `read` going from false to true with nothing else touched. Marking a
  // read one again is refused too, so an update has to pick unread ones only.
  it.each<[string, string, Record<string, unknown>]>([
    ['a read one back to unread', 'read-1', { read: false }],
    ['a read one marked read again', 'read-1', { read: true }],
    ['read as a text', 'unread-1', { read: 'true' }],
    ['its title', 'unread-1', { title: 'Altro' }],
    ['its read flag and its body', 'unread-1', { read: true, body: 'Altro' }],
  ])('refuses the owner changing %s', async (_case, id, change) => {
    await assertFails(updateDoc(own(as(OWNER), id), change));
  });

  // Even the inbox's owner may not create, replace or delete an entry; marking it read is the only
  // write open to them.
  it.each([OWNER, ADMIN])('refuses %s writing or deleting a notification', async (uid) => {
    const notification = { type: 'report', reportId: 'new', title: 't', body: 'b', read: false };
    await assertFails(addDoc(collection(as(uid), 'users', OWNER, 'notifications'), notification));
    await assertFails(setDoc(own(as(uid), 'unread-1'), notification));
    await assertFails(deleteDoc(own(as(uid), 'unread-1')));
  });
});

describe('the figures and the back end’s own collections', () => {
  it.each([OWNER, ADMIN])('lets %s read the figures, and write none', async (uid) => {
    await assertSucceeds(getDoc(doc(as(uid), 'stats/all')));
    await assertSucceeds(getDocs(collection(as(uid), 'stats')));
    await assertFails(setDoc(doc(as(uid), 'stats/all'), { collectedReports: 100 }));
    await assertFails(updateDoc(doc(as(uid), 'stats/all'), { collectedKg: 1 }));
    // No such document is seeded, so this tries a create, where the two lines above try to change
    // an existing one.
    await assertFails(setDoc(doc(as(uid), 'stats/capurso'), { collectedReports: 1 }));
  });

  it('refuses the figures to a signed-out caller', async () => {
    await assertFails(getDoc(doc(signedOut(), 'stats/all')));
  });

  it.each(['statsMarkers/collected', `adminPushWindows/${ADMIN}`, 'devPushOutbox/p1'])(
    'refuses every client %s, administrators too',
    async (path) => {
      // Reads and writes are both tried, as a plain user and as an administrator, because isAdmin
      // opens nothing in these collections.
      for (const uid of [OWNER, ADMIN]) {
        await assertFails(getDoc(doc(as(uid), path)));
        await assertFails(setDoc(doc(as(uid), path), { x: 1 }));
      }
    },
  );
});
