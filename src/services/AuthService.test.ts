/*
 * Runs AuthService against the auth and Firestore emulators, with fakes for messaging, messages
 * and draft storage. Each test usually prepares an account through the helpers, builds a service
 * on the current clients, and compares the returned user with the stored document, the messages
 * shown and the errors logged. These can differ: a sign-in may succeed in Firebase and still
 * return null. The clients, messages and error spy are renewed before each test, so a service must
 * be built inside the test that uses it.
 */
import { deleteUser, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import {
  accountUid,
  createAccount,
  deleteDocAsOwner,
  getDocAsOwner,
  setDocAsOwner,
  testClients,
  type TestClients,
  uniqueEmail,
} from '../../test/emulator';
import { fakeMessaging, memoryDraftStorage } from '../../test/fakes';
import type { User } from '../models/User';
import { accountDocumentsOn } from './accountDocuments';
import { AuthService } from './AuthService';

/**
 * Longer than the six characters that the weak-password message asks for, so only the tests that
 * mean to fail on the password do so.
 */
const password = 'secret-123';

describe('AuthService on the emulators', () => {
  let clients: TestClients;
  let messages: string[];
  let log: jest.SpyInstance;

  // Builds a service on the clients of the running test. By default the device has a token and no
  // drafts, and a test overrides just the part it is about.
  const service = (token: string | null = 'token-abc', draftStorage = memoryDraftStorage()) =>
    new AuthService({
      auth: clients.auth,
      accountDocuments: async () => accountDocumentsOn(clients.db),
      messaging: fakeMessaging(token),
      // Looks up `messages` at the time of the call, because a new array is assigned before each
      // test.
      showMessage: (text) => messages.push(text),
      draftStorage,
    });

  beforeEach(() => {
    clients = testClients();
    messages = [];
    // Silences expected errors and keeps them, so that tests can check what was logged.
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(async () => {
    log.mockRestore();
    await clients.close();
  });

  it('signs an administrator in, stores the token and raises then clears the loading flag', async () => {
    const email = uniqueEmail('admin');
    const uid = await createAccount(email, password);
    await setDocAsOwner(`users/${uid}`, { isAdmin: true, businesses: [] });
    const auth = service();
    const flags: boolean[] = [];
    // Added after the account is prepared and before the sign-in, so the list shows exactly one
    // loading period.
    auth.addListener(() => flags.push(auth.isLoading));

    const user = await auth.signInWithEmailAndPassword(email, password);

    expect(user?.uid).toBe(uid);
    expect(user?.email).toBe(email);
    expect(auth.isAdmin).toBe(true);
    expect(auth.currentUser?.uid).toBe(uid);
    expect(flags).toEqual([true, false]);
    // The token is already stored when the sign-in resolves, so no waiting is needed here.
    expect((await getDocAsOwner(`users/${uid}`))?.messagingToken).toEqual({ stringValue: 'token-abc' });
    expect(messages).toEqual([]);
  });

  it('answers a wrong password with the credentials message and no user', async () => {
    const email = uniqueEmail();
    await createAccount(email, password);
    const auth = service();

    // A wrong password and an unknown address give the same text, so the message does not reveal
    // whether an account exists.
    expect(await auth.signInWithEmailAndPassword(email, 'wrong-password')).toBeNull();
    expect(await auth.signInWithEmailAndPassword(uniqueEmail('nobody'), password)).toBeNull();

    expect(messages).toEqual([
      "Errore durante l'accesso: credenziali non corrette",
      "Errore durante l'accesso: credenziali non corrette",
    ]);
    expect(auth.isLoading).toBe(false);
  });

  it('shows other sign-in errors in Italian after the sign-in prefix', async () => {
    const auth = service();
    expect(await auth.signInWithEmailAndPassword('not-an-email', password)).toBeNull();
    expect(messages).toEqual(["Errore durante l'accesso: L'indirizzo e-mail non è valido."]);
  });

  it('signs in without a users document but returns no user and shows nothing', async () => {
    const email = uniqueEmail();
    const uid = await createAccount(email, password);
    // Removes the users document while keeping the account, so authentication succeeds and only
    // the profile is absent.
    await deleteDocAsOwner(`users/${uid}`);
    const auth = service();

    expect(await auth.signInWithEmailAndPassword(email, password)).toBeNull();
    expect(messages).toEqual([]);
    // The Firebase session stays open although the method returned null, so callers must not take
    // null to mean signed out.
    expect(clients.auth.currentUser?.uid).toBe(uid);
    expect(log).toHaveBeenCalled();
  });

  it('goes on without an update when the device has no token', async () => {
    const email = uniqueEmail();
    const uid = await createAccount(email, password);
    const auth = service(null);

    expect((await auth.signInWithEmailAndPassword(email, password))?.uid).toBe(uid);
    // With no token the field is left out altogether, not written as null or as an empty text.
    expect((await getDocAsOwner(`users/${uid}`))?.messagingToken).toBeUndefined();
  });

  it('registers a new account whose users document exists at once', async () => {
    const email = uniqueEmail('new');
    const auth = service();

    const user = await auth.createUserWithEmailAndPassword(email, password);

    expect(messages).toEqual([]);
    expect(user?.email).toBe(email);
    // Read once without polling: the document must be there as soon as registration resolves,
    // since the app goes straight on to use it.
    const stored = await getDocAsOwner(`users/${user!.uid}`);
    expect(stored).toMatchObject({
      isAdmin: { booleanValue: false },
      messagingToken: { stringValue: 'token-abc' },
    });
    expect(auth.isLoading).toBe(false);
  });

  it('shows its own message for an e-mail already in use, and for a weak password', async () => {
    const email = uniqueEmail();
    await createAccount(email, password);
    const auth = service();

    expect(await auth.createUserWithEmailAndPassword(email, password)).toBeNull();
    // The address is new, so the three-character password is the only thing that can be refused.
    // Neither registration message carries the prefix used for sign-in errors.
    expect(await auth.createUserWithEmailAndPassword(uniqueEmail(), '123')).toBeNull();

    expect(messages).toEqual([
      'Questo indirizzo e-mail è già associato a un account.',
      'La password è troppo debole: usa almeno 6 caratteri.',
    ]);
  });

  // Only the boolean true makes an administrator. A missing document, a missing field, null and
  // the text "true" all count as an ordinary user.
  it.each([
    ['no document', null, false],
    ['isAdmin true', { isAdmin: true }, true],
    ['isAdmin false', { isAdmin: false }, false],
    ['no isAdmin field', { businesses: 'none' }, false],
    ['isAdmin null', { isAdmin: null }, false],
    ['isAdmin as text', { isAdmin: 'true' }, false],
  ] as const)('reads the administrator flag with %s', async (_, data, expected) => {
    const email = uniqueEmail();
    const uid = await createAccount(email, password);
    // The document is put in place before the sign-in. The row's data is read-only, so a copy is
    // passed on.
    if (data) await setDocAsOwner(`users/${uid}`, { ...data });
    else await deleteDocAsOwner(`users/${uid}`);
    const auth = service();
    await auth.signInWithEmailAndPassword(email, password);
    // Starts from the opposite value, so the test passes only if the read really sets the flag.
    // For the row with no document it goes from true to false.
    auth.isAdmin = !expected;

    await auth.getIfUserIsAdmin(uid);

    expect(auth.isAdmin).toBe(expected);
  });

  it('treats a refused read of the flag as an ordinary user and logs it', async () => {
    const auth = service();
    // Starting from true shows that a failed read takes the privilege away instead of leaving the
    // earlier value in place.
    auth.isAdmin = true;
    // Signed out, the rules refuse every read of users.
    await auth.getIfUserIsAdmin('someone-else');
    expect(auth.isAdmin).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('permission'));
  });

  it.each([
    ['signing out', (auth: AuthService) => auth.signOut()],
    ['deleting the account', (auth: AuthService) => auth.deleteAccount()],
  ])("clears this account's drafts on %s, and only its own", async (_, leave) => {
    const email = uniqueEmail('drafts');
    const uid = await createAccount(email, password);
    await setDocAsOwner(`users/${uid}`, { isAdmin: false, businesses: [] });
    // Draft keys have the form `draft:<uid>:<form>`. Two belong to this account and one to
    // another, so clearing the whole storage would fail the test as surely as clearing nothing.
    const drafts = memoryDraftStorage({
      [`draft:${uid}:report`]: '{}',
      [`draft:${uid}:business`]: '{}',
      'draft:someone-else:report': '{}',
    });
    const auth = service('token-abc', drafts);
    await auth.signInWithEmailAndPassword(email, password);

    // Both ways of leaving must clear the drafts, and deletion in particular needs the uid from
    // before the account disappears.
    await leave(auth);

    expect([...drafts.entries.keys()]).toEqual(['draft:someone-else:report']);
  });

  it('deletes the signed-in account', async () => {
    const email = uniqueEmail('leaving');
    const uid = await createAccount(email, password);
    await setDocAsOwner(`users/${uid}`, { isAdmin: false, businesses: [] });
    const auth = service();
    await auth.signInWithEmailAndPassword(email, password);

    expect(await auth.deleteAccount()).toEqual({ status: 'deleted' });

    expect(clients.auth.currentUser).toBeNull();
    // A null `currentUser` would also follow a plain sign-out, so this checks that the account
    // itself can no longer be found.
    expect(await accountUid(email, password)).toBeNull();
    expect(messages).toEqual([]);
  });

  it('deletes nothing when nobody is signed in, and says so when the deletion is refused', async () => {
    const auth = service();
    // Nobody is signed in, so there is nothing to delete. The result is "failed", yet no message
    // is shown, unlike the refused deletion below.
    expect(await auth.deleteAccount()).toEqual({ status: 'failed' });
    expect(messages).toEqual([]);

    // Another device removes the account first: this device's deletion is then refused.
    const email = uniqueEmail('gone');
    await createAccount(email, password);
    // Signs in through the SDK and not the service, so `deleteAccount` has to work from the
    // Firebase session itself.
    await signInWithEmailAndPassword(clients.auth, email, password);
    // A second set of clients acts as the other device. Its deletion leaves the first session in
    // place, holding an account that no longer exists.
    const other = testClients();
    try {
      await signInWithEmailAndPassword(other.auth, email, password);
      await deleteUser(other.auth.currentUser!);
    } finally {
      await other.close();
    }
    expect(await auth.deleteAccount()).toEqual({ status: 'failed' });
    // Firebase Auth error codes begin with `auth/`, so this finds the refusal without depending on
    // one particular code.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('auth/'));
    expect(messages).toEqual(["L'account non è stato cancellato. Riprova più tardi."]);
  });

  it('gives each subscription the current state first, then each change in order', async () => {
    const email = uniqueEmail();
    const uid = await createAccount(email, password);
    const auth = service();
    const seen: (User | null)[] = [];
    const unsubscribe = auth.user.subscribe({ next: (user) => seen.push(user) });
    // Waits for the initial null before signing in. Otherwise the first value seen could already
    // be the signed-in user and the order would prove nothing.
    await waitFor(() => seen.length === 1);

    await auth.signInWithEmailAndPassword(email, password);
    await waitFor(() => seen.length === 2);
    // Signs out through the SDK directly, which shows that the stream follows the Firebase session
    // and not just the service's own methods.
    await signOut(clients.auth);
    await waitFor(() => seen.length === 3);
    unsubscribe();

    expect(seen.map((user) => user?.uid ?? null)).toEqual([null, uid, null]);
    const late: (User | null)[] = [];
    // Subscribes and unsubscribes in the same statement. The list is still empty right after, so
    // `subscribe` delivers no value before it returns, and a caller has its unsubscribe function
    // before the first value.
    auth.user.subscribe({ next: (user) => late.push(user) })();
    expect(late).toEqual([]);
  });
});

/**
 * Checks the condition every 20 ms and throws after about five seconds. The condition is tested
 * before the clock, so one that already holds returns at once.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
