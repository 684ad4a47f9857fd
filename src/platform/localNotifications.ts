/** An Android notification channel, made when a notification first uses it. */
export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  /** A raw sound resource bundled with the app, by name. */
  sound: string;
}

export interface LocalNotificationDetails {
  channel: LocalNotificationChannel;
  priority: 'high';
  ticker: string;
}

/** The device's notification tray, for notifications the app shows itself. */
export interface LocalNotificationsPort {
  /** Makes the channel when it does not exist yet; an existing channel keeps its settings. */
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  /** Sets the facility up; a tap on one of the app's notifications then runs `onTap`, replacing any earlier handler. */
  initialize(onTap: () => void): Promise<void>;
  /** Shows notification `id`, replacing the one shown under the same id, on its channel (made when missing). */
  show(id: number, title: string, body: string, details: LocalNotificationDetails): Promise<void>;
}

// The web build receives no push messages (see messaging.ts), so nothing is ever shown here.
export const localNotificationsPort: LocalNotificationsPort = {
  async createChannel() {},
  async initialize() {},
  async show() {},
};
