import { useEffect, useRef } from 'react';

import type { LocalNotificationDetails, LocalNotificationsPort } from '../platform/localNotifications';
import type { PushMessage, PushMessagingPort } from '../platform/messaging';
import { appChannel, defaultChannelId } from './notificationChannels';

export interface NotificationPorts {
  messaging: PushMessagingPort;
  localNotifications: LocalNotificationsPort;
}

/** Every notification the app shows has this number, so a new one replaces the last. */
export const notificationNumber = 0;

/** Shown when a message's notification has no title. */
export const appName = 'Mensolia';

const logError = (error: unknown) => console.error(String(error));

/** The data type of a push about one of the reports, whose tap opens the list it is in. */
export const REPORT_PUSH_TYPE = 'report';

/**
 * Push messages while the home shell is shown: asks for permission, and turns each message that
 * arrives in the foreground into a local notification whose tap may open the message screen.
 */
export class NotificationServices {
  private readonly subscriptions: (() => void)[] = [];
  private disposed = false;

  /**
   * `openMessage` opens the message screen for a message's id; `openReports` the list a report
   * push is about (the account's own reports, or the administrators' list).
   */
  constructor(
    private readonly openMessage: (id: string) => void,
    private readonly ports: NotificationPorts,
    private readonly openReports: () => void = () => {},
  ) {}

  /** Starts the operations in order; none waits for another, and a failure stops none. */
  start(): void {
    this.requestNotificationPermission().catch(logError);
    this.forgroundMessage().catch(logError);
    this.firebaseInit().catch(logError);
    this.isTokenRefresh().catch(logError);
    // The home shell has no use for the token: sign-in and registration store it.
    this.getDeviceToken().catch(() => {});
    this.openedFromTray().catch(logError);
  }

  /**
   * A report push tapped in the system tray opens its list, whether the app was in the
   * background (the home shell is listening) or closed (the tap that started it). Other types
   * keep leading to the normal start.
   */
  async openedFromTray(): Promise<void> {
    this.subscribe(this.ports.messaging.onNotificationOpened((message) => this.openReport(message)));
    const initial = await this.ports.messaging.takeInitialNotification();
    if (initial && !this.disposed) this.openReport(initial);
  }

  /** Ends the subscriptions, so that a home shell made again later does not handle messages twice. */
  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  async requestNotificationPermission(): Promise<void> {
    await this.ports.messaging.requestPermission({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: true,
      sound: true,
      providesAppNotificationSettings: false,
    });
  }

  async forgroundMessage(): Promise<void> {
    await this.ports.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  }

  async firebaseInit(): Promise<void> {
    this.subscribe(
      this.ports.messaging.onMessage((message) => {
        if (!message.notification) return;
        this.initLocalNotifications(message).catch(logError);
        this.showNotification(message).catch(logError);
      }),
    );
  }

  async isTokenRefresh(): Promise<void> {
    // A new token reaches the cloud at the next sign-in or registration.
    this.subscribe(this.ports.messaging.onTokenRefresh(() => {}));
  }

  async getDeviceToken(): Promise<string> {
    const token = await this.ports.messaging.getToken();
    if (!token) throw new Error('This device has no messaging token');
    return token;
  }

  /** Binds the facility's tap handler to this message: the most recent one wins. */
  async initLocalNotifications(message: PushMessage): Promise<void> {
    await this.ports.localNotifications.initialize(() => this.handleMessage(message));
  }

  async showNotification(message: PushMessage): Promise<void> {
    const android = message.notification?.android;
    if (!android) return;
    const details: LocalNotificationDetails = {
      channel: appChannel(android.channelId || defaultChannelId),
      priority: 'high',
      ticker: 'ticker',
    };
    const title = message.notification?.title || appName;
    const body = message.notification?.body ?? '';
    // On the next turn, after the facility's initialisation for this message has started.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await this.ports.localNotifications.show(notificationNumber, title, body, details);
  }

  handleMessage(message: PushMessage): void {
    if (this.openReport(message)) return;
    if (message.data.type !== 'msj') return;
    const id = message.data.id;
    if (id) this.openMessage(id);
  }

  /** True when the message was a report push with an id, and its list was opened. */
  private openReport(message: PushMessage): boolean {
    if (message.data.type !== REPORT_PUSH_TYPE || !message.data.id) return false;
    this.openReports();
    return true;
  }

  private subscribe(unsubscribe: () => void): void {
    if (this.disposed) unsubscribe();
    else this.subscriptions.push(unsubscribe);
  }
}

/**
 * Makes one NotificationServices for each mounted home shell and starts it; `openMessage` and
 * `ports` are read at the first render only, the latest `openReports` at each tap.
 */
export function useNotificationServices(
  openMessage: (id: string) => void,
  ports: NotificationPorts,
  openReports: () => void = () => {},
): void {
  const first = useRef({ openMessage, ports });
  const latestOpenReports = useRef(openReports);
  useEffect(() => {
    latestOpenReports.current = openReports;
  });
  useEffect(() => {
    const services = new NotificationServices(first.current.openMessage, first.current.ports, () =>
      latestOpenReports.current(),
    );
    services.start();
    return () => services.dispose();
  }, []);
}
