import type {
  LocalNotificationChannel,
  LocalNotificationDetails,
  LocalNotificationsPort,
} from '../src/platform/localNotifications';
import type {
  ForegroundPresentationOptions,
  NotificationPermissionRequest,
  PermissionAnswer,
  PushMessage,
  PushMessagingPort,
} from '../src/platform/messaging';

/**
 * Cloud Messaging that the test drives: it records what the app asks, delivers foreground
 * messages and token refreshes to whoever is subscribed, and answers the permission prompt
 * and the token query as told.
 */
export function fakeMessagingSource({
  token = 'fake-device-token' as string | null,
  permission = 'granted' as PermissionAnswer,
  /** The push whose tray notification's tap started the app. */
  initial = null as PushMessage | null,
} = {}) {
  let launchedBy = initial;
  const openedListeners = new Set<(message: PushMessage) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  const source = {
    permissionRequests: [] as NotificationPermissionRequest[],
    presentationOptions: [] as ForegroundPresentationOptions[],
    tokenQueries: 0,
    /** The calls in the order the app made them. */
    calls: [] as string[],
    async requestPermission(request: NotificationPermissionRequest) {
      source.calls.push('requestPermission');
      source.permissionRequests.push(request);
      return permission;
    },
    async setForegroundPresentationOptions(options: ForegroundPresentationOptions) {
      source.calls.push('setForegroundPresentationOptions');
      source.presentationOptions.push(options);
    },
    onMessage(listener: (message: PushMessage) => void) {
      source.calls.push('onMessage');
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onTokenRefresh(listener: (token: string) => void) {
      source.calls.push('onTokenRefresh');
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    onNotificationOpened(listener: (message: PushMessage) => void) {
      source.calls.push('onNotificationOpened');
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    async takeInitialNotification() {
      source.calls.push('takeInitialNotification');
      const message = launchedBy;
      launchedBy = null;
      return message;
    },
    /** The person taps a push's notification in the tray while the app is in the background. */
    openFromTray(message: PushMessage) {
      for (const listener of [...openedListeners]) listener(message);
    },
    async getToken() {
      source.calls.push('getToken');
      source.tokenQueries += 1;
      return token;
    },
    /** A push message arriving while the app is in the foreground. */
    deliver(message: PushMessage) {
      for (const listener of [...messageListeners]) listener(message);
    },
    refreshToken(next: string) {
      for (const listener of [...tokenListeners]) listener(next);
    },
    subscribers: () => ({
      messages: messageListeners.size,
      tokens: tokenListeners.size,
      opened: openedListeners.size,
    }),
  } satisfies PushMessagingPort & Record<string, unknown>;
  return source;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: LocalNotificationDetails;
}

/**
 * A notification tray that behaves as Android's does for the app: a notification replaces the
 * one with its number, a channel is made on first use and then kept as it was, and a tap runs
 * the handler of the latest initialisation and dismisses the notification.
 */
export function fakeLocalNotifications() {
  let onTap: (() => void) | null = null;
  const tray = new Map<number, ShownNotification>();
  const facility = {
    /** How many times the facility was set up. */
    initializations: 0,
    channels: new Map<string, LocalNotificationChannel>(),
    /** Every display, in order, including those replaced since. */
    displays: [] as ShownNotification[],
    async createChannel(channel: LocalNotificationChannel) {
      if (!facility.channels.has(channel.id)) facility.channels.set(channel.id, channel);
    },
    async initialize(handler: () => void) {
      facility.initializations += 1;
      onTap = handler;
    },
    async show(id: number, title: string, body: string, details: LocalNotificationDetails) {
      await facility.createChannel(details.channel);
      const shown = { id, title, body, details };
      tray.set(id, shown);
      facility.displays.push(shown);
    },
    /** What the tray shows now. */
    visible: () => [...tray.values()],
    /** The person taps notification `id`; false when no such notification is shown. */
    tap(id: number): boolean {
      if (!tray.delete(id)) return false;
      onTap?.();
      return true;
    },
  } satisfies LocalNotificationsPort & Record<string, unknown>;
  return facility;
}
