/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports */
import { disableNetwork } from 'firebase/firestore';

import {
  createAccount,
  getDocAsOwner,
  setDocAsOwner,
  testClients,
  type TestClients,
  uniqueEmail,
} from '../../test/emulator';
import { expoNotificationsFake as expo } from '../../test/expoModuleFakes';
import { fakeMessaging, rejectingMessaging, memoryDraftStorage } from '../../test/fakes';
import type * as Android from '../platform/messaging.native';
import { accountDocumentsOn } from './accountDocuments';
import { AuthService } from './AuthService';

// Returns the same object that is imported above as `expo`, so an answer set on it in a test is
// the one the Android port receives.
jest.mock('expo-notifications', () => require('../../test/expoModuleFakes').expoNotificationsFake);
// A build for a real project, whose Android port does ask Cloud Messaging for the token.
jest.mock('../config/firebaseOptions', () => ({
  ...jest.requireActual('../config/firebaseOptions'),
  usesEmulators: false,
}));

/**
 * Names the `.native.ts` file in full, so the Android port is loaded whichever platform file the
 * test setup would otherwise choose.
 */
const { messagingPort: androidPort } = jest.requireActual<typeof Android>('../platform/messaging.native.ts');

/** Where the app gets the device token from. */
type TokenSource = Pick<typeof androidPort, 'getToken'>;

const password = 'secret-123';
/**
 * Gives undefined both when the document is missing and when it has no token, and otherwise the
 * typed value, such as `{ stringValue: 'other-phone' }`.
 */
const storedToken = async (uid: string) => (await getDocAsOwner(`users/${uid}`))?.messagingToken;

describe('the device token in the account service', () => {
  let clients: TestClients;
  let messages: string[];
  let log: jest.SpyInstance;

  const service = (messaging: TokenSource) =>
    new AuthService({
      auth: clients.auth,
      accountDocuments: async () => accountDocumentsOn(clients.db),
      messaging,
      showMessage: (text) => messages.push(text),
      draftStorage: memoryDraftStorage(),
    });

  beforeEach(() => {
    // Clears the rejecting token answer that an earlier test may have left on the shared fake.
    expo.reset();
    clients = testClients();
    messages = [];
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(async () => {
    log.mockRestore();
    await clients.close();
  });

  // Each port is built by a function called inside the test. Setting the failing answer while the
  // table is built would be undone by the reset before each test.
  const failingPorts: [string, () => TokenSource][] = [
    [
      'the Android port, whose token call rejects',
      () => {
        // The rejection is created on each call. A promise rejected in advance could be reported
        // as unhandled before anyone awaits it.
        expo.tokenAnswer = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
        return androidPort;
      },
    ],
    ['a port that lets the failure through', rejectingMessaging],
  ];

  it.each(failingPorts)('signs in and registers without a token with %s', async (_, port) => {
    const auth = service(port());
    const email = uniqueEmail('no-push');
    const uid = await createAccount(email, password);

    expect((await auth.signInWithEmailAndPassword(email, password))?.uid).toBe(uid);
    // Registering replaces the signed-in account, so the sign-in and registration paths are both
    // tried with the same failing port.
    const registered = await auth.createUserWithEmailAndPassword(uniqueEmail('no-push-new'), password);

    expect(registered?.uid).toBe(clients.auth.currentUser?.uid);
    expect(messages).toEqual([]);
    expect(await storedToken(uid)).toBeUndefined();
    expect(await storedToken(registered!.uid)).toBeUndefined();
    expect(auth.isLoading).toBe(false);
  });

  // The columns are the port, a token stored after sign-in, and the token expected after sign-out.
  // A token is removed only if it is the one this device holds, so another phone goes on receiving
  // its notifications.
  it.each([
    ['removes the token this phone stored', () => androidPort, null, undefined],
    ['keeps a token another phone stored since', () => androidPort, 'other-phone', 'other-phone'],
    [
      "keeps the phone's token when a device without one signs out",
      () => fakeMessaging(null),
      'a-phone',
      'a-phone',
    ],
  ])('at sign-out %s', async (_, port, storedSince, expected) => {
    const auth = service(port());
    const email = uniqueEmail('leaving');
    const uid = await createAccount(email, password);
    await auth.signInWithEmailAndPassword(email, password);
    // Writing another token imitates a later sign-in elsewhere. Without one, the test first
    // confirms that this phone's token was stored, since its absence at the end would otherwise
    // prove nothing.
    if (storedSince)
      await setDocAsOwner(`users/${uid}`, { isAdmin: false, businesses: [], messagingToken: storedSince });
    else expect(await storedToken(uid)).toEqual({ stringValue: 'fcm-device-token' });

    await auth.signOut();

    expect(clients.auth.currentUser).toBeNull();
    expect(await storedToken(uid)).toEqual(expected && { stringValue: expected });
    // Leaving another phone's token in place is a normal outcome, so it must not be logged as an
    // error.
    expect(log).not.toHaveBeenCalled();
  });

  it('signs out offline all the same, and logs that the token stayed', async () => {
    const auth = service(androidPort);
    const email = uniqueEmail('offline');
    const uid = await createAccount(email, password);
    await auth.signInWithEmailAndPassword(email, password);
    // Cuts off Firestore alone, after the token is stored. A Firestore write made offline stays
    // pending until the network returns, so a sign-out that simply awaited it would hang.
    await disableNetwork(clients.db);

    await auth.signOut();

    expect(clients.auth.currentUser).toBeNull();
    // Exactly one entry: the failure is reported, but neither repeated nor allowed to stop the
    // sign-out.
    expect(log).toHaveBeenCalledTimes(1);
    // This read does not use the disconnected client, so it shows what the server still holds.
    expect(await storedToken(uid)).toEqual({ stringValue: 'fcm-device-token' });
  });
});
