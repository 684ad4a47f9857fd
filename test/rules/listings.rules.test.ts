// Who may flag an announcement, ask for its renewal, restore it or have it removed, and that
// no client but an administrator's restore moves it to or from the back end's states.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { Announcement } from '../../src/models/Announcement';
import { AnnouncementService } from '../../src/services/AnnouncementService';
import { snackBarQueue } from '../../src/utils/snackBar';
import { firestoreRulesSuite, type RulesFirestore } from './rulesEnv';

type Db = RulesFirestore;

const AUTHOR = 'lucia';
const READER = 'marco';
const ADMIN = 'agata';
/**
 * The seed writes no users document for this id, so a client signed in as it is authenticated but
 * has no profile for the rules to look up.
 */
const NO_DOC = 'nessuno';

/**
 * Counts seconds from the Unix epoch, so at(10) is ten seconds into 1970 and even at(9_000_000)
 * falls in April 1970. The seeded times matter for their order among themselves, not against the
 * real clock.
 */
const at = (second: number) => Timestamp.fromMillis(second * 1_000);

/**
 * Builds the document through the model's own toMap, so the seed keeps the shape the model writes.
 * The statuses used here are 0 draft, 1 listed, 2 expired and 3 suspended. Because extra is spread
 * last, it can add fields or replace userId and createdOn.
 */
function stored(status: number, second: number, extra: Record<string, unknown> = {}) {
  return {
    ...new Announcement(
      'Pane del giorno',
      'Dieci pagnotte',
      '080 123456',
      undefined,
      undefined,
      status,
      7,
    ).toMap(),
    userId: AUTHOR,
    createdOn: at(second),
    ...extra,
  };
}

// Each seeded flag is marked counted, so that the back end's flag trigger leaves it alone.
const seededFlag = { reason: 'spam', text: null, createdOn: at(20), userId: READER, counted: true };

/**
 * The seed writes states and keys that the rules refuse to clients, such as status 3 or a flag
 * with counted, so its db must not be bound by those rules. The tests also rely on starting from
 * this data each time: several cases write the same flag under "live" and must succeed, although a
 * second flag by one reader is refused.
 */
const { as, signedOut } = firestoreRulesSuite(async (db) => {
  await setDoc(doc(db, 'users', AUTHOR), { isAdmin: false, businesses: [] });
  await setDoc(doc(db, 'users', READER), { isAdmin: false, businesses: [] });
  await setDoc(doc(db, 'users', ADMIN), { isAdmin: true, businesses: [] });
  await setDoc(doc(db, 'announcement/draft'), stored(0, 1));
  await setDoc(doc(db, 'announcement/live'), stored(1, 2, { expiresOn: at(9_000_000) }));
  await setDoc(doc(db, 'announcement/expired'), stored(2, 3, { expiresOn: at(10) }));
  // Has more flags than "flagged" (3 against 1) but an older last flag (20 against 30), so the
  // queue test can tell sorting by time from sorting by count.
  await setDoc(doc(db, 'announcement/suspended'), stored(3, 4, { flagCount: 3, lastFlaggedOn: at(20) }));
  await setDoc(doc(db, 'announcement/flagged'), stored(1, 5, { flagCount: 1, lastFlaggedOn: at(30) }));
  // The flag's document id is the reader's uid, which is what limits each reader to one flag per
  // announcement.
  await setDoc(doc(db, 'announcement/suspended/flags', READER), seededFlag);
  await setDoc(doc(db, 'announcement/flagged/flags', READER), seededFlag);
});

/**
 * The service takes a getter for storage, so this throws only if a tested method really asks for
 * storage.
 */
const noStorage = (): FirebaseStorage => {
  throw new Error('no storage in the rules tests');
};
/**
 * The cast only bridges two Firestore typings at compile time; the service's calls run under the
 * rules as whichever user db is signed in as.
 */
const service = (db: Db) => new AnnouncementService(db as unknown as Firestore, noStorage);

/**
 * Gives a flag the rules accept when reason and text fit together. The extra fields come last, so
 * a case can replace createdOn with a fixed time or add a key the rules do not know.
 */
const flagOf = (reason: string, text: unknown = null, extra: Record<string, unknown> = {}) => ({
  reason,
  text,
  createdOn: serverTimestamp(),
  ...extra,
});
const flagAt = (db: Db, id: string, uid: string) => doc(db, 'announcement', id, 'flags', uid);

// The snack bar queue is shared by the whole module, so it is emptied here; otherwise a message
// left by an earlier test would break the exact comparison of pending messages.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  snackBarQueue.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('flags', () => {
  // The 500-character text is the longest accepted; the refusals below try 501.
  it.each([
    ['spam', null],
    ['offensivo', null],
    ['non-disponibile', null],
    ['altro', 'La foto è di un altro prodotto'],
    ['altro', 'a'.repeat(500)],
    ['altro', ''],
  ])('lets a reader flag a listed announcement as %s', async (reason, text) => {
    await assertSucceeds(setDoc(flagAt(as(READER), 'live', READER), flagOf(reason, text)));
  });

  it('lets a reader flag through the service, which stores the text only for "altro"', async () => {
    // The rules refuse "spam" with a text, and the service returns false on a refusal, so true
    // here shows that "ignorato" was dropped before the write.
    expect(await service(as(READER)).flagAnnouncement('live', READER, 'spam', 'ignorato')).toBe(true);
  });

  // Jest evaluates this table while collecting tests, before any hook runs, so the clients are
  // wrapped in functions and created inside the test.
  it.each<[string, Db | (() => Db), string, Record<string, unknown>]>([
    ["under another reader's id", () => as(READER), ADMIN, flagOf('spam')],
    ['by the author on their own announcement', () => as(AUTHOR), AUTHOR, flagOf('spam')],
    ['by an account without a users document', () => as(NO_DOC), NO_DOC, flagOf('spam')],
    ['when signed out', () => signedOut(), READER, flagOf('spam')],
    ['with an unknown reason', () => as(READER), READER, flagOf('truffa')],
    ['with a text for a reason other than "altro"', () => as(READER), READER, flagOf('spam', 'perché sì')],
    ['with "altro" and no text', () => as(READER), READER, flagOf('altro', null)],
    ['with "altro" and 501 characters', () => as(READER), READER, flagOf('altro', 'a'.repeat(501))],
    ['with a createdOn of its own', () => as(READER), READER, flagOf('spam', null, { createdOn: at(5) })],
    ['with an extra key', () => as(READER), READER, flagOf('spam', null, { counted: true })],
  ])('refuses a flag %s', async (_case, db, uid, data) => {
    const client = typeof db === 'function' ? db() : db;
    await assertFails(setDoc(flagAt(client, 'live', uid), data));
  });

  it.each(['draft', 'expired', 'suspended'])('refuses a flag on an announcement that is %s', async (id) => {
    await assertFails(setDoc(flagAt(as(READER), id, READER), flagOf('spam')));
  });

  it('takes one flag per reader: a second one is refused, and the refusal is shown', async () => {
    // The announcement is listed and the reason is valid, so the flag already seeded for this
    // reader is what causes the refusal. The failed write changes nothing, and the service call
    // after it meets the same state.
    await assertFails(setDoc(flagAt(as(READER), 'flagged', READER), flagOf('offensivo')));
    expect(await service(as(READER)).flagAnnouncement('flagged', READER, 'offensivo')).toBe(false);
    expect(snackBarQueue.pending()).toEqual(['Invio non riuscito: controlla i dati e riprova']);
  });

  it('lets administrators read flags, and nobody else', async () => {
    await assertSucceeds(getDocs(service(as(ADMIN)).flagsOf('suspended')));
    await assertFails(getDocs(service(as(AUTHOR)).flagsOf('suspended')));
    // Even the reader who left the flag cannot read it back.
    await assertFails(getDoc(flagAt(as(READER), 'suspended', READER)));
  });

  it.each([
    ['change', (db: Db) => updateDoc(flagAt(db, 'flagged', READER), { reason: 'offensivo' })],
    ['delete', (db: Db) => deleteDoc(flagAt(db, 'flagged', READER))],
  ])('refuses anyone to %s a flag', async (_what, write) => {
    // A refused write leaves the flag in place, so each user in turn tries against the same
    // document.
    for (const uid of [READER, AUTHOR, ADMIN]) await assertFails(write(as(uid)));
  });
});

describe('the review queue', () => {
  it('gives administrators the flagged announcements, latest flag first', async () => {
    const snap = await assertSucceeds(getDocs(service(as(ADMIN)).flaggedAnnouncements()));
    // The last flags are at 30 and 20, hence this order. The other seeded announcements carry no
    // flag fields and must not appear.
    expect(snap.docs.map((d) => d.id)).toEqual(['flagged', 'suspended']);
  });

  it('is refused to everyone else', async () => {
    await assertFails(getDocs(service(as(READER)).flaggedAnnouncements()));
  });
});

describe('renewal requests', () => {
  it('lets the author ask for their expired announcement to be renewed', async () => {
    expect(await service(as(AUTHOR)).requestRenewal('expired')).toBe(true);
  });

  // Rows that add status, expiresOn or renewals keep a valid renewRequestedOn, so the added field
  // is what gets the whole update refused.
  it.each<[string, () => Db, string, Record<string, unknown>]>([
    ['on a listed announcement', () => as(AUTHOR), 'live', { renewRequestedOn: serverTimestamp() }],
    ['on a suspended announcement', () => as(AUTHOR), 'suspended', { renewRequestedOn: serverTimestamp() }],
    ['by another reader', () => as(READER), 'expired', { renewRequestedOn: serverTimestamp() }],
    ['by an administrator', () => as(ADMIN), 'expired', { renewRequestedOn: serverTimestamp() }],
    ['with a time of its own', () => as(AUTHOR), 'expired', { renewRequestedOn: at(50) }],
    ['that also lists it', () => as(AUTHOR), 'expired', { renewRequestedOn: serverTimestamp(), status: 1 }],
    [
      'that also sets the expiry',
      () => as(AUTHOR),
      'expired',
      { renewRequestedOn: serverTimestamp(), expiresOn: at(99_999_999) },
    ],
    [
      'that also resets the count',
      () => as(AUTHOR),
      'expired',
      { renewRequestedOn: serverTimestamp(), renewals: 0 },
    ],
  ])('refuses a renewal request %s', async (_case, db, id, change) => {
    await assertFails(updateDoc(doc(db(), 'announcement', id), change));
  });
});

describe("the back end's states", () => {
  it('lets an administrator restore a suspended announcement', async () => {
    expect(await service(as(ADMIN)).restoreAnnouncement('suspended')).toBe(true);
  });

  // An administrator's power over these states is narrow: even they cannot expire, suspend or
  // relist an announcement by writing its status. The author cannot undo a suspension or an expiry
  // either.
  it.each<[string, string, string, number]>([
    ['an administrator', ADMIN, 'live', 2],
    ['an administrator', ADMIN, 'live', 3],
    ['an administrator', ADMIN, 'draft', 3],
    ['an administrator', ADMIN, 'expired', 1],
    ['an administrator', ADMIN, 'suspended', 2],
    ['the author', AUTHOR, 'live', 2],
    ['the author', AUTHOR, 'suspended', 1],
    ['the author', AUTHOR, 'expired', 1],
  ])('refuses %s to move %s to status %i', async (_who, uid, id, status) => {
    await assertFails(updateDoc(doc(as(uid), 'announcement', id), { status }));
  });

  it('refuses an author creating an announcement already expired or suspended', async () => {
    // The ids are new, so these writes count as creations, and createdOn is replaced by the
    // server's time so that a fixed time is not the ground for refusal.
    for (const status of [2, 3]) {
      await assertFails(
        setDoc(doc(as(AUTHOR), 'announcement', `new-${status}`), {
          ...stored(status, 9),
          createdOn: serverTimestamp(),
        }),
      );
    }
  });
});

describe('removal requests', () => {
  it('lets an administrator ask for an announcement to be removed', async () => {
    // True means the request was accepted; the test does not check that the announcement itself
    // disappears.
    expect(await service(as(ADMIN)).removeAnnouncement('suspended', ADMIN)).toBe(true);
  });

  it.each<[string, string, string, Record<string, unknown>]>([
    ['by a reader', READER, 'suspended', {}],
    ['by the author', AUTHOR, 'suspended', {}],
    ['in the name of another account', ADMIN, 'suspended', { requestedBy: READER }],
    ['with a time of its own', ADMIN, 'suspended', { requestedOn: at(5) }],
    ['with an extra key', ADMIN, 'suspended', { reason: 'spam' }],
    ['for an announcement that does not exist', ADMIN, 'missing', {}],
  ])('refuses a removal request %s', async (_case, uid, id, overrides) => {
    // Overrides come last, so { requestedBy: READER } makes a client signed in as ADMIN name
    // someone else. With no overrides the request is well formed, leaving the user or the missing
    // announcement as the reason for refusal.
    const request = { requestedBy: uid, requestedOn: serverTimestamp(), ...overrides };
    await assertFails(setDoc(doc(as(uid), 'announcementRemovals', id), request));
  });

  it('lets nobody read the requests', async () => {
    // No request is written first, yet the refusal still proves the rule: a permitted read of an
    // absent document would succeed with an empty snapshot.
    await assertFails(getDoc(doc(as(ADMIN), 'announcementRemovals', 'suspended')));
  });
});
