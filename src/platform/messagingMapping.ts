import type { Notification } from 'expo-notifications';

import type { PushMessage } from './messaging';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function textEntries(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') entries[key] = value;
  return entries;
}

/**
 * The push message behind a notification that expo-notifications received, or null when the
 * notification is not a push message (the app's own local notifications arrive the same way).
 */
export function pushMessageOf(notification: Notification): PushMessage | null {
  const { content, trigger } = notification.request;
  if (trigger === null || typeof trigger !== 'object' || !('type' in trigger) || trigger.type !== 'push') {
    return null;
  }
  const remote = 'remoteMessage' in trigger ? trigger.remoteMessage : undefined;
  if (remote) {
    const part = remote.notification;
    return {
      notification: part
        ? {
            title: text(part.title),
            body: text(part.body),
            android: { channelId: text(part.channelId) },
          }
        : undefined,
      data: textEntries(remote.data),
    };
  }
  // Apple platforms give no Firebase message, only the presented content.
  return {
    notification: { title: text(content.title), body: text(content.body) },
    data: textEntries(content.data),
  };
}
