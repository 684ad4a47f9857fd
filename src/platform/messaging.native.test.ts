/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports */
import { expoNotificationsFake as expo } from '../../test/expoModuleFakes';
import type * as Android from './messaging.native';

jest.mock('expo-notifications', () => require('../../test/expoModuleFakes').expoNotificationsFake);
/**
 * The name must begin with mock: jest hoists the factory below above this line and rejects other
 * outside variables in it.
 */
const mockBuild = { usesEmulators: false };
jest.mock('../config/firebaseOptions', () => ({
  // A getter, so the port sees the value at the time of each getToken call and a test can switch
  // it after the module has loaded.
  get usesEmulators() {
    return mockBuild.usesEmulators;
  },
}));

// The app's tests get a fake port (test/setupApp.ts); this is the Android one.
const { messagingPort } = jest.requireActual<typeof Android>('./messaging.native.ts');

let log: jest.SpyInstance;

beforeEach(() => {
  expo.reset();
  mockBuild.usesEmulators = false;
  // Silences the expected error output and records it, so tests can also check that nothing was
  // logged.
  log = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('the Android messaging port', () => {
  it('hands out the device token and logs nothing', async () => {
    expect(await messagingPort.getToken()).toBe('fcm-device-token');
    expect(log).not.toHaveBeenCalled();
  });

  it('asks nothing of Cloud Messaging in a build on the emulators', async () => {
    mockBuild.usesEmulators = true;
    expect(await messagingPort.getToken()).toBeNull();
    // The early return comes before the library is touched, so not even a failing token call could
    // happen in such a build.
    expect(expo.called('getDevicePushTokenAsync')).toEqual([]);
  });

  it('answers no token when the token call rejects, also for the rejection the library keeps', async () => {
    // The rejection is created inside the function, when the token is asked for, so no unhandled
    // rejection arises beforehand.
    expo.tokenAnswer = () =>
      Promise.reject(new Error('Default FirebaseApp is not initialized in this process it.mensolia.app'));

    expect(await messagingPort.getToken()).toBeNull();
    expect(await messagingPort.getToken()).toBeNull();

    // One native call: the second answer is the rejection expo-notifications kept.
    expect(expo.nativeTokenCalls).toBe(1);
    // One native call but two log lines: getToken catches and logs the kept rejection again on
    // each request, and resolves to null both times.
    expect(log.mock.calls).toEqual([
      [expect.stringContaining('Default FirebaseApp is not initialized')],
      [expect.stringContaining('Default FirebaseApp is not initialized')],
    ]);
  });

  it('passes each new token on until unsubscribed', async () => {
    const tokens: string[] = [];
    const unsubscribe = messagingPort.onTokenRefresh((token) => tokens.push(token));
    expo.rollToken('fcm-token-2');
    unsubscribe();
    expo.rollToken('fcm-token-3');

    expect(tokens).toEqual(['fcm-token-2']);
    // The returned function must remove the library's subscription itself, not just stop passing
    // tokens on.
    expect(expo.tokenListenerCount()).toBe(0);
  });
});

describe('taps on push notifications in the Android tray', () => {
  // The content says 'T' and 'B' while the push below carries its own texts, so a mapping that
  // read the content instead of the remote message would show.
  const notification = (trigger: unknown) => ({
    date: 0,
    request: { identifier: 'n-1', content: { title: 'T', body: 'B', data: {} }, trigger },
  });
  const reportPush = notification({
    type: 'push',
    remoteMessage: {
      data: { type: 'report', id: 'r-7' },
      notification: { title: 'Ritirata', body: 'Grazie!', channelId: 'mensolia', ticker: null },
    },
  });
  const ownNotification = notification({ type: 'channel', channelId: 'mensolia' });
  const response = (tapped: unknown, actionIdentifier = expo.DEFAULT_ACTION_IDENTIFIER) => ({
    actionIdentifier,
    notification: tapped,
  });
  // The ticker is gone and channelId has moved under android, as pushMessageOf builds it.
  const opened = {
    notification: { title: 'Ritirata', body: 'Grazie!', android: { channelId: 'mensolia' } },
    data: { type: 'report', id: 'r-7' },
  };

  it("passes on a push's tap in the background, not the app's own notifications nor action buttons", () => {
    const messages: unknown[] = [];
    const unsubscribe = messagingPort.onNotificationOpened((message) => messages.push(message));
    // Of the four responses one gets through: the second has a channel trigger, the third another
    // action identifier, and the fourth comes after unsubscribing.
    expo.respond(response(reportPush));
    expo.respond(response(ownNotification));
    expo.respond(response(reportPush, 'dismiss'));
    unsubscribe();
    expo.respond(response(reportPush));

    expect(messages).toEqual([opened]);
  });

  it('hands over the push whose tap started the app once, then none', async () => {
    expo.lastResponse = response(reportPush);
    expect(await messagingPort.takeInitialNotification()).toEqual(opened);
    expect(await messagingPort.takeInitialNotification()).toBeNull();
    // The first call clears the kept response before mapping it. The second finds none and returns
    // early, so there is one clearing for two calls.
    expect(expo.called('clearLastNotificationResponseAsync')).toHaveLength(1);
  });

  it("answers none when the app was started by the app's own notification", async () => {
    // The trigger type is 'channel', so openedMessage gives null although a response was waiting;
    // that response is cleared all the same.
    expo.lastResponse = response(ownNotification);
    expect(await messagingPort.takeInitialNotification()).toBeNull();
  });
});
