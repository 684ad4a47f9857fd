import * as Notifications from 'expo-notifications';

import type { LocalNotificationChannel, LocalNotificationsPort } from './localNotifications';
import { pushMessageOf } from './messagingMapping';

let tapHandler: (() => void) | null = null;
let tapSubscription: Notifications.EventSubscription | null = null;

const shown: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};
const hidden: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

async function createChannel(channel: LocalNotificationChannel): Promise<void> {
  if (await Notifications.getNotificationChannelAsync(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.HIGH,
    sound: channel.sound,
    enableVibrate: true,
    enableLights: false,
    showBadge: true,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

export const localNotificationsPort: LocalNotificationsPort = {
  createChannel,

  // The small icon is the white leaf @drawable/notification_icon, which the build names in the
  // manifest from the icon option of expo-notifications in app.config.ts; the library reads it there.
  async initialize(onTap) {
    // In the foreground expo-notifications presents only what this handler allows: the app's
    // own notifications, never the push message itself, of which the app shows a local copy.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => (pushMessageOf(notification) ? hidden : shown),
    });
    tapHandler = onTap;
    tapSubscription ??= Notifications.addNotificationResponseReceivedListener((response) => {
      // Taps on the system's notifications of background messages lead to the normal start.
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      if (pushMessageOf(response.notification)) return;
      tapHandler?.();
    });
  },

  // The ticker has no counterpart in expo-notifications; Android has not shown it since 5.0.
  async show(id, title, body, { channel, priority }) {
    await createChannel(channel);
    await Notifications.scheduleNotificationAsync({
      // The same identifier makes Android replace the notification shown before.
      identifier: String(id),
      content: {
        title,
        body,
        // Read only before Android 8; later versions play the channel's sound.
        sound: channel.sound,
        priority: priority === 'high' ? Notifications.AndroidNotificationPriority.HIGH : undefined,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: channel.id },
    });
  },
};
