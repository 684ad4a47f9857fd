/*
 * Mounts the notification hook in a small navigation stack, with fakes in place of the messaging
 * service and the system tray. A test delivers a message or taps a notification through the fakes,
 * then looks at what the tray shows, which calls were recorded and which route is current. The
 * navigator key is shared by the container, the navigation callbacks and the route check. Display
 * happens one timer turn after delivery, so a tap on the tray has to wait for it. The device token
 * is tested on the class itself, without the hook.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeLocalNotifications, fakeMessagingSource } from '../../test/notificationFakes';
import { navigateNamed, navigatorKey, pushMessageScreen } from '../navigation/navigatorKey';
import type { PushMessage } from '../platform/messaging';
import { appTheme } from '../utils/theme';
import { MessageScreen } from '../pages/MessageScreen';
import {
  type NotificationPorts,
  NotificationServices,
  useNotificationServices,
} from './NotificationServices';

// The real tray needs the native notification module; every test here hands over a fake.
jest.mock('../platform/localNotifications', () => ({ localNotificationsPort: null }));

const Stack = createNativeStackNavigator();

/** The route a report push opens: the account's own reports unless told otherwise. */
type ReportsRoute = '/myReport' | '/adminReportView';

function Home({
  ports,
  reportsRoute = '/myReport',
}: {
  ports: NotificationPorts;
  reportsRoute?: ReportsRoute;
}) {
  useNotificationServices(
    pushMessageScreen,
    ports,
    () => navigateNamed(reportsRoute),
    () => navigateNamed('/myAnnouncement'),
  );
  return <Text>Home</Text>;
}

/** A home shell using the hook, on a stack that can open the message screen as the app's does. */
async function renderHome(options?: Parameters<typeof fakeMessagingSource>[0], reportsRoute?: ReportsRoute) {
  const messaging = fakeMessagingSource(options);
  const tray = fakeLocalNotifications();
  const ports = { messaging, localNotifications: tray };
  const view = await render(
    <PaperProvider theme={appTheme}>
      <NavigationContainer ref={navigatorKey as never}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">{() => <Home ports={ports} reportsRoute={reportsRoute} />}</Stack.Screen>
          <Stack.Screen name="/myReport">{() => <Text>My reports</Text>}</Stack.Screen>
          <Stack.Screen name="/adminReportView">{() => <Text>All reports</Text>}</Stack.Screen>
          <Stack.Screen name="/myAnnouncement">{() => <Text>My announcements</Text>}</Stack.Screen>
          <Stack.Screen name="messageScreen">
            {({ route }) => <MessageScreen id={(route.params as { id: string }).id} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return { ...view, messaging, tray };
}

/**
 * The override is merged one level deep: { title: 'Primo' } keeps the body and the channel, while
 * a new android part replaces the default one whole.
 */
const message = (data: Record<string, string> = {}, notification: PushMessage['notification'] = {}) => ({
  notification: {
    title: 'Ritiro',
    body: 'Passiamo alle 18',
    android: { channelId: 'avvisi' },
    ...notification,
  },
  data,
});

/** Lets the zero-delay display run. */
const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * showNotification waits on a zero-delay timer before it displays, so without the extra turn the
 * tray would still be empty when a test reads or taps it.
 */
async function deliver(messaging: ReturnType<typeof fakeMessagingSource>, pushed: PushMessage) {
  await act(async () => messaging.deliver(pushed));
  await nextTurn();
}

const currentRoute = () => navigatorKey.getCurrentRoute()?.name;

describe('notifications on the home shell', () => {
  it('starts its operations in order, at once, with the permission and presentation asked for', async () => {
    const { messaging } = await renderHome();
    // start() awaits nothing, and each operation runs up to its first await when called, so the
    // calls come in the order start() lists them. The last two belong to one operation, which
    // listens for opened notifications before it takes the initial one.
    expect(messaging.calls).toEqual([
      'requestPermission',
      'setForegroundPresentationOptions',
      'onMessage',
      'onTokenRefresh',
      'getToken',
      'onNotificationOpened',
      'takeInitialNotification',
    ]);
    expect(messaging.permissionRequests).toEqual([
      {
        alert: true,
        announcement: true,
        badge: true,
        carPlay: true,
        criticalAlert: true,
        provisional: true,
        sound: true,
        providesAppNotificationSettings: false,
      },
    ]);
    expect(messaging.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
  });

  it('shows a foreground message as notification 0 on its channel, and its tap opens the message screen', async () => {
    const { messaging, tray } = await renderHome();
    await deliver(messaging, message({ type: 'msj', id: '42' }));

    expect(tray.visible()).toEqual([
      {
        id: 0,
        title: 'Ritiro',
        body: 'Passiamo alle 18',
        details: {
          channel: {
            id: 'avvisi',
            name: 'avvisi',
            description: 'your channel description',
            importance: 'high',
            sound: 'jetsons_doorbell',
          },
          priority: 'high',
          ticker: 'ticker',
        },
      },
    ]);
    // The facility is initialised for each message with a notification, not at the start, so one
    // delivery makes one initialisation.
    expect(tray.initializations).toBe(1);

    // The tap runs the handler bound at initialisation, which passes the id of a "msj" message to
    // the message screen.
    await act(async () => tray.tap(0));
    expect(await screen.findByText('Message Screen 42')).toBeTruthy();
    // Pushed above the home shell, so back returns there.
    await act(async () => navigatorKey.goBack());
    expect(currentRoute()).toBe('home');
  });

  it("opens the author's announcements on the tap of a message about one of them", async () => {
    const { messaging, tray } = await renderHome();
    await deliver(messaging, message({ type: 'announcement', id: 'a1' }));
    await act(async () => tray.tap(0));
    expect(currentRoute()).toBe('/myAnnouncement');
    expect(screen.queryByTestId('message-screen')).toBeNull();
  });

  it.each([
    ['another type', { type: 'news', id: '42' }],
    ['no data', {}],
    ['"msj" without an id', { type: 'msj' }],
    ['"msj" with an empty id', { type: 'msj', id: '' }],
  ])('shows a message with %s, whose tap changes nothing', async (_, data) => {
    const { messaging, tray } = await renderHome();
    await deliver(messaging, message(data));

    expect(tray.visible()).toHaveLength(1);
    // The handler does run: "news" and the missing type stop at the type check, a missing or empty
    // id at the id check.
    await act(async () => tray.tap(0));
    expect(currentRoute()).toBe('home');
    expect(screen.queryByTestId('message-screen')).toBeNull();
  });

  // The two cases stop at different points: without a notification the listener returns before
  // initialising anything, while without the Android part the facility is initialised and only the
  // display is skipped.
  it.each([
    ['a data-only message', { data: { type: 'msj', id: '42' } }],
    ['a notification without its Android part', { notification: { title: 'T', body: 'B' }, data: {} }],
  ])('shows nothing for %s', async (_, pushed: PushMessage) => {
    const { messaging, tray } = await renderHome();
    await deliver(messaging, pushed);
    expect(tray.displays).toEqual([]);
  });

  it('puts the app name, an empty text and the default channel in place of what a message lacks', async () => {
    const { messaging, tray } = await renderHome();
    // An empty android object still counts as present, so the message is displayed and each
    // missing value takes its fallback.
    await deliver(messaging, { notification: { android: {} }, data: {} });
    const [shown] = tray.visible();
    expect([shown.title, shown.body, shown.details.channel.id, shown.details.channel.name]).toEqual([
      'Mensolia',
      '',
      'mensolia',
      'mensolia',
    ]);
  });

  it('initialises the facility before the display, which waits for the next turn', async () => {
    const { messaging, tray } = await renderHome();
    // Read in the task of the delivery itself, where no timer can have run yet.
    messaging.deliver(message());
    // Initialisation is called within the delivery itself, the display only after the timer, hence
    // one and none at this point.
    expect([tray.initializations, tray.displays.length]).toEqual([1, 0]);
    await nextTurn();
    expect(tray.displays).toHaveLength(1);
  });

  it('leaves one notification after two messages, the second, whose tap handles the second message', async () => {
    const { messaging, tray } = await renderHome();
    await deliver(messaging, message({ type: 'msj', id: '1' }, { title: 'Primo' }));
    await deliver(messaging, message({ type: 'msj', id: '2' }, { title: 'Secondo' }));

    // Both messages are shown under number 0, so the second takes the place of the first.
    // Initialising again also rebinds the tap, which is why message 2 opens and not 1.
    expect(tray.visible().map((shown) => [shown.id, shown.title])).toEqual([[0, 'Secondo']]);
    await act(async () => tray.tap(0));
    expect(await screen.findByText('Message Screen 2')).toBeTruthy();
  });

  it('goes on as usual when the permission is refused or the device has no token', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The answer to the permission request is not read. A null token makes getDeviceToken reject,
    // but start() drops that error without logging it, so the console stays quiet.
    const { messaging, tray } = await renderHome({ permission: 'denied', token: null });
    await deliver(messaging, message());
    expect(tray.visible()).toHaveLength(1);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('asks nothing more of the messaging service on a token refresh', async () => {
    const { messaging } = await renderHome();
    // Copied, so that calls recorded later cannot slip into the list they are compared with.
    const before = [...messaging.calls];
    await act(async () => messaging.refreshToken('new-token'));
    expect(messaging.calls).toEqual(before);
  });

  it('ends its subscriptions when the home shell goes', async () => {
    const first = await renderHome();
    expect(first.messaging.subscribers()).toEqual({ messages: 1, tokens: 1, opened: 1 });
    await first.unmount();
    // Unmounting runs the effect's cleanup, which disposes the services and calls every stored
    // unsubscribe function.
    expect(first.messaging.subscribers()).toEqual({ messages: 0, tokens: 0, opened: 0 });
  });
});

describe('a tap on a report push', () => {
  const report = message({ type: 'report', id: 'r-7' }, { android: { channelId: 'mensolia' } });
  type Tap = (home: Awaited<ReturnType<typeof renderHome>>) => Promise<void>;
  // Each row holds a label, the options for the messaging fake and the tap. The three taps reach
  // the report check by different ways: the local notification's handler, the opened-notification
  // listener, and the initial notification taken at start. The last needs no action, only a turn
  // for the start to finish.
  const taps: [string, Parameters<typeof fakeMessagingSource>[0], Tap][] = [
    [
      "in the foreground, on the app's own notification",
      {},
      async ({ messaging, tray }) => {
        await deliver(messaging, report);
        await act(async () => tray.tap(0));
      },
    ],
    ['in the background', {}, async ({ messaging }) => act(async () => messaging.openFromTray(report))],
    ['that started the closed app', { initial: report }, async () => nextTurn()],
  ];

  it.each(taps)("opens the reporter's reports %s", async (_, options, tap) => {
    const home = await renderHome(options);
    await tap(home);
    expect(currentRoute()).toBe('/myReport');
  });

  // The same pushes lead elsewhere because the callback given to the hook picks the list; nothing
  // in the message does.
  it.each(taps)("opens the administrators' list %s, for an administrator", async (_, options, tap) => {
    const home = await renderHome(options, '/adminReportView');
    await tap(home);
    expect(currentRoute()).toBe('/adminReportView');
  });

  it.each([
    ['a "msj" push in the background', { type: 'msj', id: '42' }],
    ['a report push without an id', { type: 'report' }],
  ])('leaves %s to the normal start', async (_, data) => {
    const { messaging } = await renderHome();
    // A tap in the system tray goes to the report check alone, not to the handler that opens the
    // message screen. So "msj" does nothing here even with an id, and a report without an id fails
    // the check.
    await act(async () => messaging.openFromTray(message(data)));
    expect(currentRoute()).toBe('home');
  });
});

describe('NotificationServices.getDeviceToken', () => {
  it.each([
    ['a token', 'tok-1', 'tok-1'],
    ['no token', null, undefined],
  ])('with %s', async (_, token, expected) => {
    // Built directly and never started, because start() swallows the rejection this test has to
    // see.
    const services = new NotificationServices(() => {}, {
      messaging: fakeMessagingSource({ token }),
      localNotifications: fakeLocalNotifications(),
    });
    // An undefined expectation marks the row that must reject.
    if (expected) await expect(services.getDeviceToken()).resolves.toBe(expected);
    else await expect(services.getDeviceToken()).rejects.toThrow('no messaging token');
  });
});
