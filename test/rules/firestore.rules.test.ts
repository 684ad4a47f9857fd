// Who may do what in Firestore: every read and write the app makes, for every kind of caller,
// then the attacks on the checks of each collection.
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
  limit,
  orderBy,
  type Query,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { Announcement } from '../../src/models/Announcement';
import { Business } from '../../src/models/Business';
import { Food, Report } from '../../src/models/Report';
import { AnnouncementService } from '../../src/services/AnnouncementService';
import { NewsService } from '../../src/services/NewsService';
import { ReportService } from '../../src/services/ReportService';
import { deleteDocAsOwner } from '../emulator';
import { firestoreRulesSuite, type RulesFirestore } from './rulesEnv';

// Uids of this file only. OWNER holds the data that the others try to reach.
const OWNER = 'olivia';
/**
 * The ordinary signed-in user who tries to reach the owner's data, and who has a few documents of
 * their own for contrast.
 */
const OTHER = 'otto';
const ADMIN = 'ada';
// isAdmin is the text "true", and a signed-in account without a users document.
const FAUX_ADMIN = 'fabio';
/**
 * A valid sign-in with nothing under users, for checks that must cope with a missing document when
 * they look up isAdmin.
 */
const NO_DOC = 'nemo';
/**
 * Goes into the sign-in token through withEmail, so that the e-mail in a report can be compared
 * with the account's.
 */
const OWNER_EMAIL = 'olivia@mensolia.test';

type Db = RulesFirestore;

// The back end's triggers also run on these writes: a report added to a sub-collection is
// copied into reports (perhaps after the next test has seeded), a business is listed in its
// owner's users document. Checks on read results therefore look at the seeded documents only.
const { as, signedOut } = firestoreRulesSuite(async (db) => {
  // The owner starts with a token and the other user without one, so the tests cover replacing,
  // removing and first storing it.
  await setDoc(doc(db, 'users', OWNER), { isAdmin: false, businesses: [], messagingToken: 'device-1' });
  await setDoc(doc(db, 'users', OTHER), { isAdmin: false, businesses: [] });
  await setDoc(doc(db, 'users', ADMIN), { isAdmin: true, businesses: [] });
  await setDoc(doc(db, 'users', FAUX_ADMIN), { isAdmin: 'true', businesses: [] });

  // By the time this line runs the module must have finished loading, because at and article are
  // consts initialised further down.
  await setDoc(doc(db, 'users', OWNER, 'reports', 'olivia-1'), reportAsSent({ createdOn: at(1) }));
  // The copies' seconds are 1 and 3 for the owner and 2 for the other user. A query that let
  // another's reports in would therefore show otto-1 in the middle of the owner's list.
  await setDoc(doc(db, 'reports/olivia-1'), reportCopy(OWNER, 1));
  await setDoc(doc(db, 'reports/olivia-2'), reportCopy(OWNER, 3));
  await setDoc(doc(db, 'reports/otto-1'), reportCopy(OTHER, 2));

  await setDoc(doc(db, 'business/olivia-1'), businessAsSent(OWNER));
  await setDoc(doc(db, 'business/otto-1'), businessAsSent(OTHER, { city: 'Adelfia' }));

  // Seconds 1 to 5 run through the announcements in the order written here, so each newest-first
  // expectation can be read off backwards.
  await setDoc(doc(db, 'announcement/olivia-draft'), storedAnnouncement(OWNER, 0, 1));
  await setDoc(doc(db, 'announcement/olivia-live'), storedAnnouncement(OWNER, 1, 2));
  await setDoc(doc(db, 'announcement/otto-draft'), storedAnnouncement(OTHER, 0, 3));
  await setDoc(doc(db, 'announcement/otto-live'), storedAnnouncement(OTHER, 1, 4));
  // Written before moderation states existed: only its author and administrators see it.
  const { status: _none, ...stateless } = storedAnnouncement(OWNER, 0, 5);
  // Having no status, it is found by the author's query but by neither the published nor the
  // unconfirmed one.
  await setDoc(doc(db, 'announcement/olivia-odd'), stateless);

  await setDoc(doc(db, 'news/natale'), article);
});

/**
 * Turns small whole seconds into distinct fixed times: at(3) is 3,000 ms after the epoch.
 */
const at = (second: number) => Timestamp.fromMillis(second * 1_000);

/** A report as addReport writes it. */
function reportAsSent(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Order matters: createdOn is set after the model's map, and the overrides come last so that a
  // case can replace any of it, the server time included.
  return {
    ...new Report('Via Roma 1', '080 123456', 'freschi').toMap(),
    createdOn: serverTimestamp(),
    ...overrides,
  };
}

/** The back end's copy of a report in the top-level collection. */
function reportCopy(uid: string, second: number): Record<string, unknown> {
  // Adds the two fields that a client may not set itself, user_id and user_email, and puts a fixed
  // time in place of the server's so that the order is known.
  return { ...reportAsSent(), user_id: uid, user_email: `${uid}@mensolia.test`, createdOn: at(second) };
}

/** A business as addBusiness writes it. */
function businessAsSent(uid: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The constructor takes the town second and the address fourth, while the cases override by
  // field name, so a change to its argument order would have to be followed here.
  const business = new Business('Forno Rossi', 'Capurso', '01234567897', 'Via Roma 1', '080 123456');
  return { ...business.toMap(), userId: uid, ...overrides };
}

/** An announcement as addAnnoucment writes it. */
function announcementAsSent(uid: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const announcement = new Announcement('Pane del giorno', 'Dieci pagnotte, entro le 20', '080 123456');
  // Being last, the overrides also win over status and createdOn, which is how the refused cases
  // send status 1 or a time of their own.
  return { ...announcement.toMap(), userId: uid, status: 0, createdOn: serverTimestamp(), ...overrides };
}

function storedAnnouncement(uid: string, status: number, second: number): Record<string, unknown> {
  // The fixed time replaces the server timestamp, and status is a parameter because the seeds need
  // published announcements, which no client may create directly.
  return { ...announcementAsSent(uid), status, createdOn: at(second) };
}

const article = {
  title: 'Raccolta di Natale',
  thumbnail: null,
  category: 'event',
  paragraphs: [{ title: 'Quando', body: 'Sabato mattina' }],
};

// The services build the app's queries; their pictures never come into play here.
const noStorage = (): FirebaseStorage => {
  // It throws rather than returning a stub, so a service that did reach for pictures would fail
  // its test at once.
  throw new Error('no storage in the rules tests');
};
/**
 * Changes only the type the compiler sees; the same client object goes to the services, which
 * expect the modular Firestore type.
 */
const modular = (db: Db) => db as unknown as Firestore;
const reportService = (db: Db) => new ReportService(modular(db), noStorage);
const announcementService = (db: Db) => new AnnouncementService(modular(db), noStorage);

/** Runs a query and checks that the seeded documents among its results are `expected`, in order. */
async function expectSeeded(q: Query, expected: string[], seeded: string[]): Promise<void> {
  // Documents outside `seeded` are dropped and the rest keep the query's order. If a trigger's
  // copy came first, for example, [copy, olivia-2, olivia-1] would still compare equal to the two
  // seeds. A refused query rejects before the comparison, so the permission error reaches the
  // caller unchanged.
  const ids = (await getDocs(q)).docs.map((d) => d.id).filter((id) => seeded.includes(id));
  expect(ids).toEqual(expected);
}

async function expectExisting(path: string, db: Db): Promise<void> {
  // A permitted get of a missing document succeeds with an empty snapshot, so without this check a
  // mistyped path could pass as allowed access.
  expect((await getDoc(doc(db, path))).exists()).toBe(true);
}

const SEEDED_REPORTS = ['olivia-1', 'olivia-2', 'otto-1'];
// The seeded copies' seconds all fall in January 1970, Rome time.
const SEEDED_MONTH = { year: 1970, month: 1 };
/**
 * Passed as the list of ids that count; a test that adds an announcement has to put the new id in
 * as well, or it would be filtered out unseen.
 */
const SEEDED_ANNOUNCEMENTS = ['olivia-draft', 'olivia-live', 'otto-draft', 'otto-live', 'olivia-odd'];

/**
 * `as const` keeps the literal texts, from which the Role type is derived; a role added here gets
 * a row for every operation in the matrix.
 */
const ROLES = ['signed out', 'the owner', 'another user', 'an administrator'] as const;
type Role = (typeof ROLES)[number];
const SIGNED_IN: Role[] = ['the owner', 'another user', 'an administrator'];
/**
 * The Record type makes the compiler ask for a uid for each role except the signed-out one.
 */
const uidOf: Record<Exclude<Role, 'signed out'>, string> = {
  'the owner': OWNER,
  'another user': OTHER,
  'an administrator': ADMIN,
};
/**
 * The signed-out case is split off first, which also narrows the type so that uidOf can be
 * indexed.
 */
const client = (role: Role): Db => (role === 'signed out' ? signedOut() : as(uidOf[role]));

interface Access {
  operation: string;
  /**
   * Must return the request's own promise and let its rejection through. assertFails accepts only
   * a permission error, so a failed expectation inside `run` isn't mistaken for a refusal.
   */
  run: (db: Db) => Promise<unknown>;
  /** The roles that must get through; every other role must be refused. */
  allowed: Role[];
}

// Data of OWNER throughout. Writes carry valid data, so a refusal comes from who asks.
const ACCESS: Record<string, Access[]> = {
  users: [
    {
      operation: "get the owner's document (getIfUserIsAdmin, getUserBusiness)",
      // An administrator is refused too: that role opens reports and announcements but not other
      // people's users documents.
      run: (db) => expectExisting(`users/${OWNER}`, db),
      allowed: ['the owner'],
    },
    {
      operation: "set the owner's messagingToken (updateTokenInFirebase)",
      // Names a single field, as the rules want it; the seeded document's isAdmin and businesses
      // stay untouched.
      run: (db) => updateDoc(doc(db, 'users', OWNER), { messagingToken: 'device-2' }),
      allowed: ['the owner'],
    },
    {
      operation: "remove the owner's messagingToken (signOut)",
      // The deleteField() marker removes the key, which is allowed, whereas the users tests below
      // expect storing null in it to be refused.
      run: (db) => updateDoc(doc(db, 'users', OWNER), { messagingToken: deleteField() }),
      allowed: ['the owner'],
    },
    { operation: 'list the collection', run: (db) => getDocs(collection(db, 'users')), allowed: [] },
    {
      operation: "delete the owner's document",
      run: (db) => deleteDoc(doc(db, 'users', OWNER)),
      allowed: [],
    },
  ],
  'users/{uid}/reports': [
    {
      operation: "add a report to the owner's sub-collection (addReport)",
      run: (db) => addDoc(collection(db, 'users', OWNER, 'reports'), reportAsSent()),
      allowed: ['the owner'],
    },
    {
      operation: 'add a report under an id made on the device (a draft sent when back online)',
      // doc() on a collection without an id makes one up locally, with no request to the server;
      // the setDoc that follows is then judged as a create, like addDoc.
      run: (db) => setDoc(doc(collection(db, 'users', OWNER, 'reports')), reportAsSent()),
      allowed: ['the owner'],
    },
    {
      operation: 'send a stored report again under its id',
      // olivia-1 exists already, so the same kind of write is now an update and is refused even to
      // the owner. Sending a draft twice therefore can't overwrite the stored report.
      run: (db) => setDoc(doc(db, 'users', OWNER, 'reports', 'olivia-1'), reportAsSent()),
      allowed: [],
    },
    {
      operation: 'get a stored report (whether a draft sent again was stored already)',
      // The owner needs this read to tell, after a refused second sending, whether the first had
      // arrived.
      run: (db) => expectExisting(`users/${OWNER}/reports/olivia-1`, db),
      allowed: ['the owner'],
    },
    {
      operation: 'list the sub-collection',
      // Rules judge a list apart from a get, so the owner can open a known report here without
      // being able to list them all.
      run: (db) => getDocs(collection(db, 'users', OWNER, 'reports')),
      allowed: [],
    },
    {
      operation: 'change a stored report',
      run: (db) => updateDoc(doc(db, 'users', OWNER, 'reports', 'olivia-1'), { address: 'Via Nuova 2' }),
      allowed: [],
    },
    {
      operation: 'delete a stored report',
      run: (db) => deleteDoc(doc(db, 'users', OWNER, 'reports', 'olivia-1')),
      allowed: [],
    },
  ],
  reports: [
    {
      operation: "get one of the owner's reports",
      run: (db) => expectExisting('reports/olivia-1', db),
      allowed: ['the owner', 'an administrator'],
    },
    {
      operation: "the owner's list (myReports)",
      // Newest first: seconds 3 and 1. The other user is refused because the query asks for the
      // owner's reports, whoever runs it.
      run: (db) => expectSeeded(reportService(db).myReports(OWNER), ['olivia-2', 'olivia-1'], SEEDED_REPORTS),
      allowed: ['the owner', 'an administrator'],
    },
    {
      operation: "a page of the owner's list",
      // Only access is checked here: a copy made by the triggers could be the newest, so the one
      // result isn't predictable.
      run: (db) => getDocs(query(reportService(db).myReports(OWNER), limit(1))),
      allowed: ['the owner', 'an administrator'],
    },
    {
      operation: "the owner's month (monthReports)",
      // Unlike the list above, the month is read oldest first, so the expected ids are turned
      // round: seconds 1 and 3.
      run: (db) =>
        expectSeeded(
          reportService(db).monthReports(OWNER, SEEDED_MONTH),
          ['olivia-1', 'olivia-2'],
          SEEDED_REPORTS,
        ),
      allowed: ['the owner', 'an administrator'],
    },
    {
      operation: "every user's reports (reports)",
      // Seconds 3, 2 and 1, with the other user's report between the owner's two.
      run: (db) =>
        expectSeeded(reportService(db).reports(), ['olivia-2', 'otto-1', 'olivia-1'], SEEDED_REPORTS),
      allowed: ['an administrator'],
    },
    {
      operation: 'write a report copy',
      // Clients may not write to this collection at all, administrators included. The id is
      // unused, so this tests creation and not an overwrite.
      run: (db) => setDoc(doc(db, 'reports/olivia-3'), reportCopy(OWNER, 4)),
      allowed: [],
    },
    {
      operation: 'add a report copy',
      run: (db) => addDoc(collection(db, 'reports'), reportCopy(OWNER, 4)),
      allowed: [],
    },
    {
      operation: "change the owner's report copy",
      run: (db) => updateDoc(doc(db, 'reports/olivia-1'), { address: 'Via Nuova 2' }),
      allowed: [],
    },
    {
      operation: "delete the owner's report copy",
      run: (db) => deleteDoc(doc(db, 'reports/olivia-1')),
      allowed: [],
    },
  ],
  business: [
    {
      operation: 'get one business',
      run: (db) => expectExisting('business/olivia-1', db),
      allowed: SIGNED_IN,
    },
    {
      operation: 'the whole directory',
      // The exact size holds because the triggers copy reports and update users documents, but add
      // nothing to this collection.
      run: async (db) => expect((await getDocs(collection(db, 'business'))).size).toBe(2),
      allowed: SIGNED_IN,
    },
    {
      operation: "one town's directory",
      run: async (db) => {
        const town = await getDocs(query(collection(db, 'business'), where('city', '==', 'Adelfia')));
        expect(town.docs.map((d) => d.id)).toEqual(['otto-1']);
      },
      allowed: SIGNED_IN,
    },
    {
      operation: 'register a business for the owner (addBusiness)',
      // The data names the owner, so for the other user and the administrator this is an attempt
      // to register a business in someone else's name.
      run: (db) => addDoc(collection(db, 'business'), businessAsSent(OWNER)),
      allowed: ['the owner'],
    },
    {
      operation: 'register a business under an id made on the device',
      run: (db) => setDoc(doc(collection(db, 'business')), businessAsSent(OWNER)),
      allowed: ['the owner'],
    },
    {
      operation: "register over the owner's business under its id",
      // With the id taken, the write is an update, and it is refused to the owner as well.
      run: (db) => setDoc(doc(db, 'business/olivia-1'), businessAsSent(OWNER, { name: 'Forno Bianchi' })),
      allowed: [],
    },
    {
      operation: "delete the owner's business (deleteBusiness)",
      // An administrator is refused here, although the same role may delete anyone's
      // announcements.
      run: (db) => deleteDoc(doc(db, 'business/olivia-1')),
      allowed: ['the owner'],
    },
    {
      operation: "change the owner's business",
      run: (db) => updateDoc(doc(db, 'business/olivia-1'), { name: 'Forno Bianchi' }),
      allowed: [],
    },
  ],
  announcement: [
    {
      operation: 'the published list (publishedAnnouncement)',
      // Seconds 4 and 2. The drafts would be reported if they came back, since their ids are among
      // the seeded ones that the helper keeps.
      run: (db) =>
        expectSeeded(
          announcementService(db).publishedAnnouncement(),
          ['otto-live', 'olivia-live'],
          SEEDED_ANNOUNCEMENTS,
        ),
      allowed: SIGNED_IN,
    },
    {
      operation: 'a page of the published list',
      run: (db) => getDocs(query(announcementService(db).publishedAnnouncement(), limit(1))),
      allowed: SIGNED_IN,
    },
    {
      operation: 'get a published announcement',
      // Takes the other user's announcement, so the owner's access can't come from being its
      // author.
      run: (db) => expectExisting('announcement/otto-live', db),
      allowed: SIGNED_IN,
    },
    {
      operation: "the owner's list (myAnnouncement)",
      // Seconds 5, 2 and 1: the author's list holds every state, the missing one included.
      run: (db) =>
        expectSeeded(
          announcementService(db).myAnnouncement(OWNER),
          ['olivia-odd', 'olivia-live', 'olivia-draft'],
          SEEDED_ANNOUNCEMENTS,
        ),
      allowed: ['the owner', 'an administrator'],
    },
    {
      operation: "get the owner's unconfirmed announcement",
      run: (db) => expectExisting('announcement/olivia-draft', db),
      allowed: ['the owner', 'an administrator'],
    },
    {
      operation: "get the owner's announcement without a state",
      run: (db) => expectExisting('announcement/olivia-odd', db),
      allowed: ['the owner', 'an administrator'],
    },
    {
      operation: 'the unconfirmed list (unconfirmedAnnouncement)',
      // Seconds 3 and 1; olivia-odd is left out because it has no status to equal 0.
      run: (db) =>
        expectSeeded(
          announcementService(db).unconfirmedAnnouncement(),
          ['otto-draft', 'olivia-draft'],
          SEEDED_ANNOUNCEMENTS,
        ),
      allowed: ['an administrator'],
    },
    {
      operation: 'publish an announcement for the owner (addAnnoucment)',
      // Being an administrator doesn't help here, since the author in the data must be the caller.
      run: (db) => addDoc(collection(db, 'announcement'), announcementAsSent(OWNER)),
      allowed: ['the owner'],
    },
    {
      operation: 'publish an announcement under an id made on the device',
      run: (db) => setDoc(doc(collection(db, 'announcement')), announcementAsSent(OWNER)),
      allowed: ['the owner'],
    },
    {
      operation: "publish over the owner's announcement under its id",
      // The data would do for a new announcement, but at an existing id it is an update, and the
      // one update allowed is a confirmation.
      run: (db) => setDoc(doc(db, 'announcement/olivia-draft'), announcementAsSent(OWNER)),
      allowed: [],
    },
    {
      operation: "confirm the owner's unconfirmed announcement (confirmAnnouncement)",
      // The author is refused as well, so nobody without the administrator's role can publish
      // their own announcement.
      run: (db) => updateDoc(doc(db, 'announcement/olivia-draft'), { status: 1 }),
      allowed: ['an administrator'],
    },
    {
      operation: "delete the owner's unconfirmed announcement (deleteDoc)",
      run: (db) => deleteDoc(doc(db, 'announcement/olivia-draft')),
      allowed: ['the owner', 'an administrator'],
    },
    {
      operation: "delete the owner's published announcement (deleteDoc)",
      run: (db) => deleteDoc(doc(db, 'announcement/olivia-live')),
      allowed: ['the owner', 'an administrator'],
    },
    {
      operation: "edit the owner's announcement",
      // Refused to an administrator too, whose only permitted change is to the status.
      run: (db) => updateDoc(doc(db, 'announcement/olivia-live'), { title: 'Altro' }),
      allowed: [],
    },
  ],
  news: [
    {
      operation: 'every article (getNews)',
      // One article is seeded and no role may add another, so the exact count is stable.
      run: async (db) => expect((await getDocs(new NewsService(modular(db)).getNews())).size).toBe(1),
      allowed: SIGNED_IN,
    },
    { operation: 'get an article', run: (db) => expectExisting('news/natale', db), allowed: SIGNED_IN },
    { operation: 'add an article', run: (db) => addDoc(collection(db, 'news'), article), allowed: [] },
    {
      operation: 'overwrite an article',
      run: (db) => setDoc(doc(db, 'news/natale'), { ...article, title: 'Altro' }),
      allowed: [],
    },
    {
      operation: 'change an article',
      run: (db) => updateDoc(doc(db, 'news/natale'), { title: 'Altro' }),
      allowed: [],
    },
    { operation: 'delete an article', run: (db) => deleteDoc(doc(db, 'news/natale')), allowed: [] },
  ],
};

/**
 * Makes one row for each operation and role; the five operations under users, for example, give 20
 * rows. Roles left out of `allowed` are tested for refusal rather than skipped. `allowed` picks
 * the assertion, and `verdict` is only the word for the test's title.
 */
const MATRIX = Object.entries(ACCESS).flatMap(([where, accesses]) =>
  accesses.flatMap(({ operation, run, allowed }) =>
    ROLES.map((role) => ({
      where,
      operation,
      role,
      run,
      allowed: allowed.includes(role),
      verdict: allowed.includes(role) ? 'allowed' : 'refused',
    })),
  ),
);

describe('who may do what', () => {
  // jest fills the $names in the title from the row's fields, so renaming a field in MATRIX means
  // changing the title too.
  it.each(MATRIX)('$where: $operation, by $role, is $verdict', async ({ role, run, allowed }) => {
    // The request starts here, and its promise goes to an assertion without an await in between,
    // so a refusal is handled there.
    const request = run(client(role));
    if (allowed) await assertSucceeds(request);
    else await assertFails(request);
  });
});

describe('ids made on the device', () => {
  // Another user who learns an id cannot put their own document, valid as it is, in its place;
  // the same document under an id of their own goes through.
  it.each([
    ['report', `users/${OWNER}/reports/olivia-1`, `users/${OTHER}/reports/otto-chosen`, reportAsSent()],
    ['business', 'business/olivia-1', 'business/otto-chosen', businessAsSent(OTHER)],
    ['announcement', 'announcement/olivia-draft', 'announcement/otto-chosen', announcementAsSent(OTHER)],
  ])(
    "refuses another user's %s under the owner's id, and keeps the owner's",
    async (_, owners, own, data) => {
      // Read as the owner, because the other user may not open all of these documents.
      const before = (await getDoc(doc(as(OWNER), owners))).data();
      await assertFails(setDoc(doc(as(OTHER), owners), data));
      // The control: the same data is accepted at a free path of the caller's own, so the refusal
      // above isn't due to the contents.
      await assertSucceeds(setDoc(doc(as(OTHER), own), data));
      // Comparing the whole data shows that the refused write left nothing behind.
      expect((await getDoc(doc(as(OWNER), owners))).data()).toEqual(before);
    },
  );
});

describe('users', () => {
  it.each([
    ['replaces the token', OWNER, 'device-2'],
    ['stores a first token', OTHER, 'device-1'],
    ['takes a token of 4096 characters', OWNER, 'x'.repeat(4096)],
  ])('lets a user set their own messagingToken: %s', async (_case, uid, token) => {
    // The 4096-character token sits at the limit, with 4097 refused below. The second row adds the
    // field to a document that had none, which is still an update.
    await assertSucceeds(updateDoc(doc(as(uid), 'users', uid), { messagingToken: token }));
  });

  it('lets an account without a users document look for it, as sign-in does', async () => {
    // The read has to succeed with an empty snapshot: sign-in must be able to tell a missing
    // document from a refusal.
    const snapshot = await assertSucceeds(getDoc(doc(as(NO_DOC), 'users', NO_DOC)));
    expect(snapshot.exists()).toBe(false);
  });

  it.each<[string, string, string, Record<string, unknown>]>([
    ['own isAdmin', OWNER, OWNER, { isAdmin: true }],
    ['own isAdmin beside a valid token', OWNER, OWNER, { messagingToken: 'tok', isAdmin: true }],
    ['own isAdmin beside removing the token', OWNER, OWNER, { messagingToken: deleteField(), isAdmin: true }],
    ['own businesses', OWNER, OWNER, { businesses: [{ name: 'Forno', businessId: 'x' }] }],
    ['an extra field', OWNER, OWNER, { messagingToken: 'tok', nickname: 'oli' }],
    ['a token of 4097 characters', OWNER, OWNER, { messagingToken: 'x'.repeat(4097) }],
    ['a numeric token', OWNER, OWNER, { messagingToken: 42 }],
    ['a null token', OWNER, OWNER, { messagingToken: null }],
    ['a token list', OWNER, OWNER, { messagingToken: ['a', 'b'] }],
    ["another user's isAdmin", OWNER, OTHER, { isAdmin: true }],
    ["another user's businesses", OWNER, OTHER, { businesses: [] }],
    ["another user's isAdmin, by an administrator", ADMIN, OTHER, { isAdmin: true }],
    ["another user's token, by an administrator", ADMIN, OTHER, { messagingToken: 'tok' }],
  ])('refuses an update of %s', async (_case, caller, target, data) => {
    // Rows that pair a valid token with another field check that one forbidden key sinks the whole
    // update. The last two rows show that administrators get no right to write to other users'
    // documents.
    await assertFails(updateDoc(doc(as(caller), 'users', target), data));
  });

  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['a whole-document write that drops isAdmin and businesses', OWNER, { messagingToken: 'tok' }, false],
    ['a merged write of own isAdmin', OWNER, { isAdmin: true }, true],
    ['creating an administrator document for oneself', NO_DOC, { isAdmin: true, businesses: [] }, false],
    ['creating a plain document for oneself', NO_DOC, { isAdmin: false, businesses: [] }, false],
    ['a merged token write that would create the document', NO_DOC, { messagingToken: 'tok' }, true],
  ])('refuses %s', async (_case, uid, data, merge) => {
    // Without merge, setDoc replaces the document, so isAdmin and businesses would vanish. With
    // merge it touches only the named fields, yet it creates the document when there is none,
    // which is why nemo's harmless-looking token write is refused too.
    await assertFails(setDoc(doc(as(uid), 'users', uid), data, { merge }));
  });
});

describe('users/{uid}/reports', () => {
  // The path is fixed to the owner's sub-collection, so in these tests only the token's claims and
  // the data vary.
  const add = (db: Db, data: Record<string, unknown>) =>
    addDoc(collection(db, 'users', OWNER, 'reports'), data);
  // Signs in the same uid with an e-mail claim; plain as(OWNER) stands for an account that has
  // none.
  const withEmail = () => as(OWNER, { email: OWNER_EMAIL });

  it.each<[string, Record<string, unknown>]>([
    ['fresh food with no lines, picture or e-mail', {}],
    [
      'food with expiry lines and a picture',
      {
        ...new Report(
          'Via Roma 1',
          '080 123456',
          'con scadenza',
          'https://storage.example/business/1700000000000?alt=media&token=t',
          undefined,
          [new Food('Latte', '5 conf', 'consumption', '10/01/2025')],
        ).toMap(),
      },
    ],
    ['an empty food list', { foods: [] }],
    ...['Capurso', 'Valenzano', 'Triggiano', 'Adelfia', 'Cellamare'].map(
      (town): [string, Record<string, unknown>] => [`for ${town}`, { town }],
    ),
    ['texts of one blank', { address: ' ', phone: ' ' }],
    [
      'texts at their limits',
      { address: 'a'.repeat(500), phone: 'p'.repeat(200), thumbnail: 't'.repeat(2048) },
    ],
    [
      '200 food lines',
      { foodType: 'con scadenza', foods: Array.from({ length: 200 }, () => ({ name: 'x' })) },
    ],
  ])('lets the owner add a report: %s', async (_case, overrides) => {
    // The limits are met exactly: 500 characters of address, 200 of phone, 2048 of thumbnail and
    // 200 food lines. The refusing table below goes one over each of them.
    await assertSucceeds(add(as(OWNER), reportAsSent(overrides)));
  });

  it("lets the owner add a report carrying the account's own e-mail", async () => {
    // The address in the data has to equal the one in the sign-in token, so this needs the client
    // that carries the claim.
    await assertSucceeds(add(withEmail(), reportAsSent({ email: OWNER_EMAIL })));
  });

  it.each<[string, () => Db, Record<string, unknown>]>([
    ["someone else's e-mail", withEmail, { email: 'someone@else.test' }],
    ['an e-mail from an account that has none', () => as(OWNER), { email: OWNER_EMAIL }],
    ['a numeric e-mail', withEmail, { email: 7 }],
    ['a client-chosen user_id', withEmail, { user_id: OTHER }],
    ['a client-chosen user_email', withEmail, { user_email: 'someone@else.test' }],
    ['an extra key', withEmail, { isAdmin: true }],
    ['a numeric address', withEmail, { address: 12 }],
    ['a null phone', withEmail, { phone: null }],
    ['an unknown food type', withEmail, { foodType: 'surgelati' }],
    ['foods as a text', withEmail, { foods: 'latte' }],
    ['foods as a map', withEmail, { foods: { name: 'latte' } }],
    ['201 food lines', withEmail, { foods: Array.from({ length: 201 }, () => ({ name: 'x' })) }],
    ['a numeric thumbnail', withEmail, { thumbnail: 1 }],
    ['a thumbnail of 2049 characters', withEmail, { thumbnail: 't'.repeat(2049) }],
    ['an address of 501 characters', withEmail, { address: 'a'.repeat(501) }],
    ['a phone of 201 characters', withEmail, { phone: 'p'.repeat(201) }],
    ['a createdOn set by the client', withEmail, { createdOn: Timestamp.now() }],
    ['a text createdOn', withEmail, { createdOn: '2025-01-10' }],
    ['a town outside the project', withEmail, { town: 'Bari' }],
    ['a town in lower case', withEmail, { town: 'triggiano' }],
    ['a numeric town', withEmail, { town: 1 }],
    ['a status chosen by the client', withEmail, { status: 'ritirata' }],
  ])('refuses a report with %s', async (_case, db, overrides) => {
    // Nearly all rows sign in with the e-mail claim, so a refusal comes from the named field. The
    // exception sends the owner's real address from an account without one, which must not count
    // as a match.
    await assertFails(add(db(), reportAsSent(overrides)));
  });

  it.each(['address', 'email', 'phone', 'foodType', 'foods', 'thumbnail', 'createdOn', 'town'])(
    'refuses a report without %s',
    async (key) => {
      // Takes the key out entirely. An optional value such as the thumbnail must still be present,
      // as null, for the report to be accepted.
      const { [key]: _dropped, ...report } = reportAsSent();
      await assertFails(add(as(OWNER), report));
    },
  );
});

describe('reports', () => {
  it.each<[string, () => Db]>([
    ['a user whose isAdmin is the text "true"', () => as(FAUX_ADMIN)],
    ['a user with no users document', () => as(NO_DOC)],
  ])("refuses %s the owner's report and every user's reports", async (_who, db) => {
    await assertFails(getDoc(doc(db(), 'reports/olivia-1')));
    // This query has no owner filter, so only the administrator check could let it through;
    // neither the text "true" nor a missing users document may satisfy it.
    await assertFails(getDocs(reportService(db()).reports()));
  });

  it("gives each user's month only their own reports, though another's lie between them", async () => {
    // Copies the triggers make during the run are dated now, outside the seeded month.
    const seconds = async (uid: string) =>
      (await reportService(as(uid)).readMonthReports(uid, SEEDED_MONTH)).map((r) => r.createdOn?.seconds);
    // The owner's seconds are 1 and 3, oldest first; the second 2 between them belongs to the
    // other user and must not appear.
    expect(await seconds(OWNER)).toEqual([1, 3]);
    expect(await seconds(OTHER)).toEqual([2]);
  });

  it("refuses a user a query that may hold another's reports", async () => {
    // The filter says nothing about whose reports are wanted. Firestore judges what a query could
    // return, so it is refused as a whole instead of being cut down to the caller's own.
    const unfiltered = query(collection(as(OWNER), 'reports'), where('foodType', '==', 'freschi'));
    await assertFails(getDocs(unfiltered));
  });
});

describe('business', () => {
  // The caller is always the owner, so an entry naming another userId is a mismatch with the
  // signed-in account.
  const add = (data: Record<string, unknown>) => addDoc(collection(as(OWNER), 'business'), data);

  it.each<[string, Record<string, unknown>]>([
    ['without VAT number and phone', { vat: '', phone: '' }],
    ['with a logo', { thumbnail: 'https://storage.example/business/1700000000000?alt=media&token=t' }],
    ['without a phone', { phone: null }],
    ['with texts at their limits', { name: 'n'.repeat(200), address: 'a'.repeat(500) }],
    ...['Valenzano', 'Triggiano', 'Adelfia', 'Cellamare'].map((city): [string, Record<string, unknown>] => [
      `in ${city}`,
      { city },
    ]),
  ])('lets a user register their own business %s', async (_case, overrides) => {
    // An empty VAT number is accepted here, while the table below refuses 10 digits, 12 digits and
    // a letter: the field is either left blank or has the full 11 digits.
    await assertSucceeds(add(businessAsSent(OWNER, overrides)));
  });

  it.each<[string, Record<string, unknown>]>([
    ["another user's id", { userId: OTHER }],
    ['no owner', { userId: null }],
    ['its own businessId', { businessId: 'mine' }],
    ['a town outside the project', { city: 'Bari' }],
    ['a numeric name', { name: 42 }],
    ['a name list', { name: ['Forno', 'Rossi'] }],
    ['a null VAT number', { vat: null }],
    ['an empty name', { name: '' }],
    ['a name of spaces', { name: '   ' }],
    ['an empty address', { address: '' }],
    ['a null address', { address: null }],
    ['an address of spaces', { address: ' \t ' }],
    ['a VAT number of 10 digits', { vat: '0123456789' }],
    ['a VAT number of 12 digits', { vat: '012345678977' }],
    ['a VAT number with a letter', { vat: '0123456789A' }],
    ['a numeric address', { address: 1 }],
    ['a numeric phone', { phone: 80123456 }],
    ['a thumbnail that is a map', { thumbnail: { url: 'x' } }],
    ['a name of 201 characters', { name: 'n'.repeat(201) }],
    ['an address of 501 characters', { address: 'a'.repeat(501) }],
    ['a phone of 201 characters', { phone: 'p'.repeat(201) }],
    ['a thumbnail of 2049 characters', { thumbnail: 't'.repeat(2049) }],
  ])('refuses a business with %s', async (_case, overrides) => {
    // One key differs from the base document in each row. Texts made of spaces or tabs are
    // included because a check on length alone would let them through.
    await assertFails(add(businessAsSent(OWNER, overrides)));
  });

  it.each(['name', 'address', 'city', 'vat', 'phone', 'thumbnail', 'userId'])(
    'refuses a business without %s',
    async (key) => {
      // A null phone is accepted above but a missing one is refused here, so the rules ask for the
      // full set of keys as well as valid values.
      const { [key]: _dropped, ...data } = businessAsSent(OWNER);
      await assertFails(add(data));
    },
  );

  it('refuses the owner a whole-document overwrite of their business', async () => {
    // Name, owner and all other fields are in order; it is refused because a business can't be
    // changed once stored.
    await assertFails(setDoc(doc(as(OWNER), 'business/olivia-1'), businessAsSent(OWNER, { name: 'Altro' })));
  });
});

describe('announcement', () => {
  const newest = orderBy('createdOn', 'desc');

  it.each<[string, (db: Db) => Query]>([
    ["filtered on another user's id", (db) => announcementService(db).myAnnouncement(OTHER)],
    ['over the whole collection', (db) => query(collection(db, 'announcement'), newest)],
    [
      'on a state other than published',
      (db) => query(collection(db, 'announcement'), where('status', '!=', 1)),
    ],
    ['on both states', (db) => query(collection(db, 'announcement'), where('status', 'in', [0, 1]))],
  ])('refuses a plain user a query %s', async (_case, q) => {
    // Each query could match an unconfirmed announcement of the other user. The one on both states
    // fails even though part of its results would be open to the caller.
    await assertFails(getDocs(q(as(OWNER))));
  });

  it.each<[string, () => Db]>([
    ['a user whose isAdmin is the text "true"', () => as(FAUX_ADMIN)],
    ['a user with no users document', () => as(NO_DOC)],
  ])('refuses %s the work of an administrator', async (_who, db) => {
    // The list, a single read, the confirmation and a deletion are tried separately, because each
    // falls under its own permission and could be opened by mistake without the others.
    await assertFails(getDocs(announcementService(db()).unconfirmedAnnouncement()));
    await assertFails(getDoc(doc(db(), 'announcement/olivia-draft')));
    await assertFails(updateDoc(doc(db(), 'announcement/olivia-draft'), { status: 1 }));
    await assertFails(deleteDoc(doc(db(), 'announcement/olivia-live')));
  });

  it.each<[string, Record<string, unknown>]>([
    ['as the app writes it', {}],
    ['with a picture', { thumbnail: 'https://storage.example/business/1700000000000?alt=media&token=t' }],
    ...[3, 7, 30].map((days): [string, Record<string, unknown>] => [
      `for ${days} days`,
      { durationDays: days },
    ]),
    ['with texts of one blank each', { title: ' ', description: ' ', phone: ' ' }],
    [
      'with texts at their limits',
      {
        title: 't'.repeat(200),
        description: 'd'.repeat(5000),
        phone: 'p'.repeat(100),
        thumbnail: 'h'.repeat(2048),
      },
    ],
  ])('lets a user publish their own announcement %s, unconfirmed', async (_case, overrides) => {
    const db = as(OWNER);
    // The id is unknown until the server has accepted the document, so it is taken from the
    // returned reference and placed first below: its time is now, while the seeds date from 1970.
    const ref = await assertSucceeds(
      addDoc(collection(db, 'announcement'), announcementAsSent(OWNER, overrides)),
    );
    // Their own list shows it at once; the published list does not.
    await expectSeeded(
      announcementService(db).myAnnouncement(OWNER),
      [ref.id, 'olivia-odd', 'olivia-live', 'olivia-draft'],
      [ref.id, ...SEEDED_ANNOUNCEMENTS],
    );
    // The new id is among the ids to look for but not among those expected, so the check fails if
    // an unconfirmed announcement shows up here.
    await expectSeeded(
      announcementService(db).publishedAnnouncement(),
      ['otto-live', 'olivia-live'],
      [ref.id, ...SEEDED_ANNOUNCEMENTS],
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['status 1', { status: 1 }],
    ['status as the text "0"', { status: '0' }],
    ['status as the real number 0.5', { status: 0.5 }],
    ["another user's id", { userId: OTHER }],
    ['a uid set', { uid: 'olivia-draft' }],
    ['an extra key', { isAdmin: true }],
    ['a numeric title', { title: 42 }],
    ['a null description', { description: null }],
    ['a numeric phone', { phone: 80123456 }],
    ['a thumbnail that is a map', { thumbnail: { url: 'x' } }],
    ['a title of 201 characters', { title: 't'.repeat(201) }],
    ['a description of 5001 characters', { description: 'd'.repeat(5001) }],
    ['a phone of 101 characters', { phone: 'p'.repeat(101) }],
    ['a thumbnail of 2049 characters', { thumbnail: 'h'.repeat(2049) }],
    ['a createdOn set by the client', { createdOn: Timestamp.now() }],
    ['a text createdOn', { createdOn: '2025-01-10' }],
    ['a duration not offered', { durationDays: 10 }],
    ['a duration as the text "7"', { durationDays: '7' }],
    ['a duration of 7.5 days', { durationDays: 7.5 }],
  ])('refuses an announcement with %s', async (_case, overrides) => {
    // Each row differs from a valid announcement in one field. The durations accepted above are 3,
    // 7 and 30, so 10 fails as a number not offered, 7.5 as a fraction and "7" as a text.
    await assertFails(addDoc(collection(as(OWNER), 'announcement'), announcementAsSent(OWNER, overrides)));
  });

  it.each([
    'uid',
    'thumbnail',
    'title',
    'description',
    'phone',
    'status',
    'userId',
    'createdOn',
    'durationDays',
  ])('refuses an announcement without %s', async (key) => {
    // Removes the key itself; uid, for instance, has to be there even though setting it to an id
    // is refused.
    const { [key]: _dropped, ...data } = announcementAsSent(OWNER);
    await assertFails(addDoc(collection(as(OWNER), 'announcement'), data));
  });

  it('lets an administrator confirm a published announcement again, which changes nothing', async () => {
    // Going from 1 to 1 is allowed, so two administrators who confirm the same announcement don't
    // run into an error.
    await assertSucceeds(updateDoc(doc(as(ADMIN), 'announcement/olivia-live'), { status: 1 }));
  });

  it('puts a confirmed announcement on the published list', async () => {
    await assertSucceeds(updateDoc(doc(as(ADMIN), 'announcement/olivia-draft'), { status: 1 }));
    // Read as another user, who couldn't see the draft before. It takes the last place because the
    // order follows createdOn, at seconds 4, 2 and 1, and not the time of confirmation.
    await expectSeeded(
      announcementService(as(OTHER)).publishedAnnouncement(),
      ['otto-live', 'olivia-live', 'olivia-draft'],
      SEEDED_ANNOUNCEMENTS,
    );
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['1 -> 0', 'olivia-live', { status: 0 }],
    ['0 -> 2', 'olivia-draft', { status: 2 }],
    ['0 -> 0', 'olivia-draft', { status: 0 }],
    ['0 -> the text "1"', 'olivia-draft', { status: '1' }],
    ['0 -> the real number 1.5', 'olivia-draft', { status: 1.5 }],
    ['none -> 1', 'olivia-odd', { status: 1 }],
    ['0 -> 1 with a new title', 'olivia-draft', { status: 1, title: 'Altro' }],
    ['a new title alone', 'olivia-live', { title: 'Altro' }],
  ])('refuses an administrator the change %s', async (_case, id, change) => {
    // The caller is a real administrator, so these rows mark the bounds of the one change allowed:
    // the new status must be the number 1, the old one must exist and no other field may change.
    // Hence 0 -> 0 is refused although it alters nothing, while 1 -> 1 passes.
    await assertFails(updateDoc(doc(as(ADMIN), `announcement/${id}`), change));
  });

  it('refuses the author confirming their own announcement by overwriting it', async () => {
    await assertFails(
      setDoc(doc(as(OWNER), 'announcement/olivia-draft'), announcementAsSent(OWNER, { status: 1 })),
    );
  });

  it('lets an administrator delete an announcement without a state', async () => {
    // Such an announcement can't be confirmed, as the table above shows, so deletion is what an
    // administrator can still do with it.
    await assertSucceeds(deleteDoc(doc(as(ADMIN), 'announcement/olivia-odd')));
  });
});

describe('news', () => {
  it('reads an empty collection as an empty result, not an error', async () => {
    // The ACCESS table refuses this deletion to every role, so the seeded article has to go
    // through a helper that isn't bound by the rules.
    await deleteDocAsOwner('news/natale');
    expect((await assertSucceeds(getDocs(new NewsService(modular(as(OWNER))).getNews()))).size).toBe(0);
  });
});

describe('a deleted account', () => {
  // The clean-up deletes users/{uid} first; the account's ID token stays valid for up to an hour.
  const writes: [string, (db: Db) => Promise<unknown>][] = [
    ['a report', (db) => addDoc(collection(db, 'users', OWNER, 'reports'), reportAsSent())],
    ['a business', (db) => addDoc(collection(db, 'business'), businessAsSent(OWNER))],
    ['an announcement', (db) => addDoc(collection(db, 'announcement'), announcementAsSent(OWNER))],
  ];

  it.each(writes)(
    "a write with a deleted account's still-valid token is refused: %s",
    async (_what, write) => {
      // The control: the write gets through while the users document exists. Each write uses
      // addDoc with a fresh id, so the second attempt can't be refused for landing on the first
      // one's document.
      await assertSucceeds(write(as(OWNER)));
      // Only the users document goes; the uid the client signs in with stays the same, as with a
      // token that outlives its account.
      await deleteDocAsOwner(`users/${OWNER}`);
      await assertFails(write(as(OWNER)));
    },
  );
});

describe('paths without rules', () => {
  // Firestore refuses whatever no rule matches. The nested paths check that rules for a users or
  // business document don't reach into sub-collections that have none of their own.
  it.each(['unknown/x1', `users/${OWNER}/other/x1`, `business/olivia-1/notes/x1`])(
    'refuses reads and writes of %s, even to an administrator',
    async (path) => {
      // The owner is tried as well as the administrator, since two of the paths lie under the
      // owner's own documents.
      for (const uid of [OWNER, ADMIN]) {
        await assertFails(getDoc(doc(as(uid), path)));
        await assertFails(setDoc(doc(as(uid), path), { x: 1 }));
      }
    },
  );
});
