/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports */
import { expoNotificationsFake as expo } from '../../test/expoModuleFakes';
import { appChannel, createDefaultChannel } from '../services/notificationChannels';
import type * as Android from './localNotifications.native';

// The factory returns the same object this test imports as expo, so each call the port makes is
// recorded where the assertions read it.
jest.mock('expo-notifications', () => require('../../test/expoModuleFakes').expoNotificationsFake);

// The app's tests get a fake tray (test/setupApp.ts); this is the Android one.
const { localNotificationsPort: tray } = jest.requireActual<typeof Android>('./localNotifications.native.ts');

/**
 * Only the trigger differs between the fixtures, because pushMessageOf decides by its type and
 * never by the title or body.
 */
const received = (trigger: unknown) => ({
  date: 0,
  request: { identifier: '0', content: { title: 'T', body: 'B', data: {} }, trigger },
});
const ownNotification = received({ type: 'channel', channelId: 'mensolia' });
/**
 * A data-only message: its notification part is null, yet pushMessageOf still returns an object,
 * so the port counts it as a push.
 */
const pushNotification = received({ type: 'push', remoteMessage: { data: {}, notification: null } });
const tap = (notification: unknown, actionIdentifier = expo.DEFAULT_ACTION_IDENTIFIER) =>
  expo.respond({ actionIdentifier, notification });

// This resets the fake, not the port: tapHandler and tapSubscription are module variables that
// last for the whole run. After the first initialize, later tests replace the handler but add no
// further listener.
beforeEach(() => expo.reset());

describe('the Android notification tray', () => {
  it("makes the app's default channel at start-up, loud and with the doorbell, and keeps an existing one", async () => {
    await createDefaultChannel(tray);
    await createDefaultChannel(tray);

    // One recorded call for two requests: the second finds the channel by its id and returns
    // before setting it again.
    expect(expo.called('setNotificationChannelAsync')).toEqual([
      [
        'mensolia',
        {
          name: 'mensolia',
          description: 'your channel description',
          importance: expo.AndroidImportance.HIGH,
          sound: 'jetsons_doorbell',
          enableVibrate: true,
          enableLights: false,
          showBadge: true,
          audioAttributes: { usage: expo.AndroidAudioUsage.NOTIFICATION },
        },
      ],
    ]);
  });

  it('shows every notification under identifier 0 on its channel, made on first use', async () => {
    await tray.show(0, 'Ritiro', 'Alle 18', {
      channel: appChannel('avvisi'),
      priority: 'high',
      ticker: 'ticker',
    });
    await tray.show(0, 'Ritiro', 'Alle 19', {
      channel: appChannel('avvisi'),
      priority: 'high',
      ticker: 'ticker',
    });

    // Both calls to show go through createChannel, but a single id is recorded, since the second
    // lookup finds 'avvisi' already there.
    expect(expo.called('setNotificationChannelAsync').map(([id]) => id)).toEqual(['avvisi']);
    // The number 0 becomes the string '0' in both requests, which is what lets the second text
    // replace the first. The ticker passed in must not turn up in the content.
    expect(expo.called('scheduleNotificationAsync')).toEqual(
      ['Alle 18', 'Alle 19'].map((body) => [
        {
          identifier: '0',
          content: {
            title: 'Ritiro',
            body,
            sound: 'jetsons_doorbell',
            priority: expo.AndroidNotificationPriority.HIGH,
            autoDismiss: true,
            sticky: false,
          },
          trigger: { channelId: 'avvisi' },
        },
      ]),
    );
  });

  it("runs the latest tap handler for a tap on the app's own notification only", async () => {
    const first = jest.fn();
    const latest = jest.fn();
    await tray.initialize(first);
    await tray.initialize(latest);

    // These two taps are stopped by different checks: the first has the default action but a push
    // trigger, the second the app's own trigger but another action.
    tap(pushNotification);
    tap(ownNotification, 'some-action');
    expect(latest).not.toHaveBeenCalled();

    tap(ownNotification);
    // Exactly one call matters here. A listener added by each initialize would run the shared
    // tapHandler twice for one tap.
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('lets the system present its own notifications in the foreground, never a push message', async () => {
    await tray.initialize(() => {});
    // The handler exists once initialize has registered it, so initialize has to come first.
    const behaviour = (notification: unknown) => expo.handler!.handleNotification(notification as never);

    expect(await behaviour(ownNotification)).toMatchObject({ shouldShowBanner: true, shouldPlaySound: true });
    expect(await behaviour(pushNotification)).toMatchObject({
      shouldShowBanner: false,
      shouldPlaySound: false,
    });
  });
});
