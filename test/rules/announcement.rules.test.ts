/*
 * Checks which callers may read, create, confirm and delete documents of the announcement
 * collection under the Firestore rules. A seed callback writes two users' announcements in each
 * moderation state, and every test then acts through a client made for one uid or for nobody. The
 * library's assertSucceeds and assertFails turn the server's answer into the verdict. Expected
 * lists name exact ids, so each test relies on starting from the seed alone, without what an
 * earlier test added, confirmed or deleted.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';

import { firestoreRulesSuite } from './rulesEnv';

// Uids of this file only: the back end's triggers also run on these writes.
// nina and omar are plain users, vera an administrator, vito has isAdmin as a text,
// zeno has no users document.
const { as, signedOut } = firestoreRulesSuite(async (db) => {
  await setDoc(doc(db, 'users/nina'), { isAdmin: false, businesses: [] });
  await setDoc(doc(db, 'users/omar'), { isAdmin: false, businesses: [] });
  await setDoc(doc(db, 'users/vera'), { isAdmin: true, businesses: [] });
  // The text 'true' is truthy in JavaScript but is not the boolean true, so vito shows whether the
  // administrator check compares the type as well.
  await setDoc(doc(db, 'users/vito'), { isAdmin: 'true', businesses: [] });
  // The last argument is the creation second. The values 1 to 5 differ, so newest-first lists have
  // one possible order: omar-odd (5), omar-live (4), omar-draft (3), nina-live (2), nina-draft
  // (1).
  await setDoc(doc(db, 'announcement/nina-draft'), stored('nina', 0, 1));
  await setDoc(doc(db, 'announcement/nina-live'), stored('nina', 1, 2));
  await setDoc(doc(db, 'announcement/omar-draft'), stored('omar', 0, 3));
  await setDoc(doc(db, 'announcement/omar-live'), stored('omar', 1, 4));
  // Written before moderation states existed: only its author and administrators see it.
  const { status: _none, ...stateless } = stored('omar', 0, 5);
  // With no status field this document matches neither status == 0 nor status == 1, so it turns up
  // only in queries that don't filter on status.
  await setDoc(doc(db, 'announcement/omar-odd'), stateless);
});

type Db = ReturnType<typeof as>;

/** The document as the app adds it. */
function sent(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and win over the defaults, so a case can replace a value or add
  // a key. The serverTimestamp() marker is filled in by the server on commit, which puts a new
  // document ahead of seeds dated 1970.
  return {
    uid: null,
    thumbnail: null,
    title: 'Pane del giorno',
    description: 'Dieci pagnotte, da ritirare entro le 20',
    phone: '080 123456',
    status: 0,
    userId: 'nina',
    createdOn: serverTimestamp(),
    ...overrides,
  };
}

function stored(userId: string, status: number, second: number): Record<string, unknown> {
  // The fields after the spread replace those of sent(), including its server time. A second of 3
  // becomes 3,000 ms, three seconds past the epoch.
  return { ...sent(), userId, status, createdOn: Timestamp.fromMillis(second * 1_000) };
}

const newest = orderBy('createdOn', 'desc');
/**
 * Firestore doesn't use rules to filter results: it refuses a whole query unless its constraints
 * show that every possible result may be read. The status filter is therefore what makes this
 * query permissible, beyond narrowing the list.
 */
const published = (db: Db) => query(collection(db, 'announcement'), where('status', '==', 1), newest);
const unconfirmed = (db: Db) => query(collection(db, 'announcement'), where('status', '==', 0), newest);
const byAuthor = (db: Db, uid: string) =>
  query(collection(db, 'announcement'), where('userId', '==', uid), newest);
/**
 * assertSucceeds hands back the snapshot, so a refused query fails the test here, and the ids keep
 * the order the server gave.
 */
const ids = async (q: ReturnType<typeof query>) => (await assertSucceeds(getDocs(q))).docs.map((d) => d.id);

describe('announcement', () => {
  describe('reads', () => {
    // zeno is in the list because reading what is published must need a sign-in only, not a users
    // document.
    it.each(['nina', 'omar', 'vera', 'zeno'])(
      'lets %s run the published query and open a published announcement',
      async (uid) => {
        const db = as(uid);
        // Seconds 4 and 2, newest first; the drafts and the announcement without a status don't
        // match the filter.
        expect(await ids(published(db))).toEqual(['omar-live', 'nina-live']);
        await assertSucceeds(getDoc(doc(db, 'announcement/omar-live')));
      },
    );

    it("lets an author run their own list's query and open their unconfirmed announcements", async () => {
      const db = as('omar');
      // All three of omar's documents come back, at seconds 5, 4 and 3, because the filter is on
      // the author and not on the state.
      expect(await ids(byAuthor(db, 'omar'))).toEqual(['omar-odd', 'omar-live', 'omar-draft']);
      await assertSucceeds(getDoc(doc(db, 'announcement/omar-draft')));
      await assertSucceeds(getDoc(doc(db, 'announcement/omar-odd')));
    });

    it('lets an administrator run the unconfirmed query and open any announcement', async () => {
      const db = as('vera');
      // Even an administrator doesn't find omar-odd in this list, since an equality filter skips
      // documents that lack the field; it can still be opened by its id below.
      expect(await ids(unconfirmed(db))).toEqual(['omar-draft', 'nina-draft']);
      await assertSucceeds(getDoc(doc(db, 'announcement/nina-draft')));
      await assertSucceeds(getDoc(doc(db, 'announcement/omar-odd')));
    });

    // The rows hold functions rather than clients because jest builds the table while collecting
    // tests, before any set-up hook has run.
    it.each<[string, () => Db]>([
      ['another user', () => as('nina')],
      ['a user whose isAdmin is the text "true"', () => as('vito')],
      ['a user with no users document', () => as('zeno')],
      ['a signed-out visitor', signedOut],
    ])("refuses %s omar's unconfirmed announcements and the unconfirmed query", async (_who, db) => {
      await assertFails(getDoc(doc(db(), 'announcement/omar-draft')));
      await assertFails(getDoc(doc(db(), 'announcement/omar-odd')));
      await assertFails(getDocs(unconfirmed(db())));
    });

    it.each<[string, (db: Db) => ReturnType<typeof query>]>([
      ["filtered on another user's id", (db) => byAuthor(db, 'omar')],
      ['over the whole collection', (db) => query(collection(db, 'announcement'), newest)],
      [
        'on a state other than published',
        (db) => query(collection(db, 'announcement'), where('status', '!=', 1)),
      ],
    ])('refuses a plain user a query %s', async (_case, q) => {
      // The caller is nina, and each query could return omar's unconfirmed announcements. The
      // refusal covers the whole query; she doesn't get a shortened list.
      await assertFails(getDocs(q(as('nina'))));
    });

    it('refuses a signed-out visitor even the published announcements', async () => {
      await assertFails(getDoc(doc(signedOut(), 'announcement/nina-live')));
      await assertFails(getDocs(published(signedOut())));
    });
  });

  describe('create', () => {
    it.each<[string, Record<string, unknown>]>([
      ['as the app writes it', {}],
      ['with a picture', { thumbnail: 'https://storage.example/business/1700000000000?alt=media&token=t' }],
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
    ])('lets a user add their own announcement %s', async (_case, overrides) => {
      const db = as('nina');
      // addDoc picks a fresh id, so this is judged as a create; the id is kept to find the
      // document in the list below.
      const ref = await assertSucceeds(addDoc(collection(db, 'announcement'), sent(overrides)));
      // The author's list shows it at once, newest first.
      expect(await ids(byAuthor(db, 'nina'))).toEqual([ref.id, 'nina-live', 'nina-draft']);
    });

    it.each<[string, Record<string, unknown>]>([
      ['status 1', { status: 1 }],
      ['status as the text "0"', { status: '0' }],
      ["another user's id", { userId: 'omar' }],
      ['a uid set', { uid: 'nina-draft' }],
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
    ])('refuses an announcement with %s', async (_case, overrides) => {
      // Each row departs from sent() in one field, so a refusal can be traced to it. The lengths
      // are one over those in the accepting table: 201 against 200, 5001 against 5000, 101 against
      // 100 and 2049 against 2048.
      await assertFails(addDoc(collection(as('nina'), 'announcement'), sent(overrides)));
    });

    it.each(['uid', 'thumbnail', 'title', 'description', 'phone', 'status', 'userId', 'createdOn'])(
      'refuses an announcement without %s',
      async (key) => {
        // The computed key takes one field out and the rest goes into data. A missing uid or
        // thumbnail is thus a different case from the null that sent() gives them.
        const { [key]: _dropped, ...data } = sent();
        await assertFails(addDoc(collection(as('nina'), 'announcement'), data));
      },
    );

    it('refuses a signed-out visitor a new announcement', async () => {
      await assertFails(addDoc(collection(signedOut(), 'announcement'), sent()));
      // Without an author in the data, the refusal can't be put down to userId naming someone
      // other than the caller.
      await assertFails(addDoc(collection(signedOut(), 'announcement'), sent({ userId: null })));
    });
  });

  describe('confirm', () => {
    it('lets an administrator publish an unconfirmed announcement', async () => {
      await assertSucceeds(updateDoc(doc(as('vera'), 'announcement/nina-draft'), { status: 1 }));
      // Confirming leaves createdOn as it was, so nina-draft joins at second 1, behind seconds 4
      // and 2, rather than at the top.
      expect(await ids(published(as('omar')))).toEqual(['omar-live', 'nina-live', 'nina-draft']);
    });

    it('lets an administrator confirm a published announcement again', async () => {
      await assertSucceeds(updateDoc(doc(as('vera'), 'announcement/nina-live'), { status: 1 }));
    });

    it.each<[string, string, Record<string, unknown>]>([
      ['back to unconfirmed', 'nina-live', { status: 0 }],
      ['to an unknown state', 'nina-draft', { status: 2 }],
      ['to the text "1"', 'nina-draft', { status: '1' }],
      ['together with its title', 'nina-draft', { status: 1, title: 'Altro' }],
      ['by changing only its title', 'nina-live', { title: 'Altro' }],
      ['when it has no state', 'omar-odd', { status: 1 }],
    ])('refuses an administrator a change %s', async (_case, id, change) => {
      // All of these come from vera, a real administrator, so it is the change that is refused:
      // only a lone status of the number 1, on a document that has a status already, gets through.
      await assertFails(updateDoc(doc(as('vera'), `announcement/${id}`), change));
    });

    it.each<[string, () => Db, string]>([
      ['the author', () => as('nina'), 'nina-draft'],
      ['another user', () => as('omar'), 'nina-draft'],
      ['a user whose isAdmin is the text "true"', () => as('vito'), 'nina-draft'],
      ['a signed-out visitor', signedOut, 'nina-draft'],
    ])('refuses %s the confirmation', async (_who, db, id) => {
      // This is the very change that vera is allowed above, so only the caller differs.
      await assertFails(updateDoc(doc(db(), `announcement/${id}`), { status: 1 }));
    });

    it('refuses the author any change to their announcement', async () => {
      const db = as('nina');
      await assertFails(updateDoc(doc(db, 'announcement/nina-draft'), { title: 'Altro' }));
      // setDoc on an existing path is judged as an update, so an author can't get round the
      // confirmation by sending the whole document again.
      await assertFails(setDoc(doc(db, 'announcement/nina-draft'), sent({ status: 1 })));
    });
  });

  describe('delete', () => {
    it.each(['nina-draft', 'nina-live'])('lets the author delete %s', async (id) => {
      await assertSucceeds(deleteDoc(doc(as('nina'), `announcement/${id}`)));
    });

    // omar-odd is included because deletion by an administrator must not depend on a status being
    // there.
    it.each(['nina-draft', 'nina-live', 'omar-odd'])('lets an administrator delete %s', async (id) => {
      await assertSucceeds(deleteDoc(doc(as('vera'), `announcement/${id}`)));
    });

    it.each<[string, () => Db]>([
      ['another user', () => as('omar')],
      ['a user whose isAdmin is the text "true"', () => as('vito')],
      ['a user with no users document', () => as('zeno')],
      ['a signed-out visitor', signedOut],
    ])("refuses %s the deletion of nina's announcements", async (_who, db) => {
      // Both states are tried, since being published opens an announcement to reading by others
      // but not to deletion.
      await assertFails(deleteDoc(doc(db(), 'announcement/nina-draft')));
      await assertFails(deleteDoc(doc(db(), 'announcement/nina-live')));
    });
  });
});
