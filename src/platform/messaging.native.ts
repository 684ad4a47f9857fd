import * as Notifications from 'expo-notifications';

import { usesEmulators } from '../config/firebaseOptions';
import type { MessagingPort } from './messaging';

export const messagingPort: MessagingPort = {
  async getToken() {
    // An emulator build talks to no real Cloud Messaging project, so a token would be useless.
    if (usesEmulators) return null;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
};
