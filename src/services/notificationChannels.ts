import type { LocalNotificationChannel, LocalNotificationsPort } from '../platform/localNotifications';
import notificationChannel from './notificationChannel.json';

/** The channel of a message that names none; the build makes it Cloud Messaging's default too. */
export const defaultChannelId = notificationChannel.defaultChannelId;

/** A channel of the app: named after its id, high importance, the doorbell sound. */
export function appChannel(id: string): LocalNotificationChannel {
  return {
    id,
    name: id,
    description: 'your channel description',
    importance: 'high',
    sound: 'jetsons_doorbell',
  };
}

/**
 * Makes the default channel at start-up: until it exists, Cloud Messaging puts the pushes that
 * arrive in the background on its own fallback channel, with the system's sound.
 */
export async function createDefaultChannel(port: LocalNotificationsPort): Promise<void> {
  try {
    await port.createChannel(appChannel(defaultChannelId));
  } catch (error) {
    console.error(String(error));
  }
}
