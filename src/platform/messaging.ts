/** Where the device's Cloud Messaging registration token comes from. */
export interface MessagingPort {
  /** The registration token, or null when this build or device has none; never rejects. */
  getToken(): Promise<string | null>;
}

/** A push message, as far as the app reads it. */
export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: {
    title?: string;
    body?: string;
    /** The notification's Android part; every notification that reaches an Android device has one. */
    android?: { channelId?: string };
  };
  data: Record<string, string>;
}

/** What the permission prompt asks for; only Apple platforms tell these apart. */
export interface NotificationPermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
  providesAppNotificationSettings: boolean;
}

/** How a push message received in the foreground is presented by the system on Apple platforms. */
export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** Cloud Messaging as the notification services use it. */
export interface PushMessagingPort extends MessagingPort {
  requestPermission(request: NotificationPermissionRequest): Promise<PermissionAnswer>;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** Push messages received while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** New registration tokens; returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * Taps on the system's notification of a push message that arrived while the app was in the
   * background; returns the unsubscribe function.
   */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The push message whose notification's tap started the app, once: later calls answer null. */
  takeInitialNotification(): Promise<PushMessage | null>;
}

let told = false;

function off(): void {
  if (told) return;
  told = true;
  console.log('Messaging is off in the web build');
}

// Push messages reach only the Android app (messaging.native.ts); the web build has no token,
// asks for no permission and receives nothing.
export const messagingPort: PushMessagingPort = {
  async getToken() {
    off();
    return null;
  },
  async requestPermission() {
    off();
    return 'denied';
  },
  async setForegroundPresentationOptions() {
    off();
  },
  onMessage() {
    off();
    return () => {};
  },
  onTokenRefresh() {
    off();
    return () => {};
  },
  onNotificationOpened() {
    off();
    return () => {};
  },
  async takeInitialNotification() {
    off();
    return null;
  },
};
