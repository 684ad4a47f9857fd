import * as Notifications from 'expo-notifications';

import { usesEmulators } from '../config/firebaseOptions';
import type { PushMessage, PushMessagingPort } from './messaging';
import { pushMessageOf } from './messagingMapping';

export const messagingPort: PushMessagingPort = {
  async getToken() {
    // An emulator build talks to no real Cloud Messaging project, so a token would be useless.
    if (usesEmulators) return null;
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : null;
    } catch (error) {
      // It rejects without google-services.json or Play services, and expo-notifications keeps
      // that rejection for the rest of the run: such a device simply has no token.
      console.error(`No messaging token on this device: ${String(error)}`);
      return null;
    }
  },

  async requestPermission(request) {
    // On Android 13 and later this is the system's notification prompt; earlier versions grant it
    // at install. The announcement option has no counterpart here: Apple retired it.
    const { status } = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: request.alert,
        allowBadge: request.badge,
        allowSound: request.sound,
        allowDisplayInCarPlay: request.carPlay,
        allowCriticalAlerts: request.criticalAlert,
        allowProvisional: request.provisional,
        provideAppNotificationSettings: request.providesAppNotificationSettings,
      },
    });
    return status as 'granted' | 'denied' | 'undetermined';
  },

  async setForegroundPresentationOptions() {
    // These options exist only on Apple platforms, for which the app is not built. On Android
    // the system never presents a foreground push message: the app shows its own local copy.
  },

  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = pushMessageOf(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },

  onNotificationOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = openedMessage(response);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  async takeInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    // The library keeps the last tap for the whole run; cleared, it opens its page only once.
    await Notifications.clearLastNotificationResponseAsync();
    return openedMessage(response);
  },
};

/** The push message a tap on its notification's body opened; an action button or a local notification is none. */
function openedMessage(response: Notifications.NotificationResponse): PushMessage | null {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  return pushMessageOf(response.notification);
}
