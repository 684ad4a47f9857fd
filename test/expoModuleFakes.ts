// Recording stand-ins for the Expo native modules that the Android adapters call. A test file
// installs one with jest.mock('<module>', () => require('<path>/test/expoModuleFakes').<fake>)
// and imports the same object to drive it and read what the adapter asked for.
import { Linking } from 'react-native';

// The library's own enum values, from files that load no native code.
const { AndroidImportance, AndroidAudioUsage } = jest.requireActual<
  typeof import('expo-notifications/build/NotificationChannelManager.types')
>('expo-notifications/build/NotificationChannelManager.types');
const { AndroidNotificationPriority } = jest.requireActual<
  typeof import('expo-notifications/build/Notifications.types')
>('expo-notifications/build/Notifications.types');

export interface RecordedCall {
  name: string;
  args: unknown[];
}

type Listener = (event: never) => void;

interface NotificationHandler {
  handleNotification: (notification: never) => Promise<unknown>;
}

function listenerSet() {
  const listeners = new Set<Listener>();
  return {
    add(listener: Listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit: (event: unknown) => [...listeners].forEach((listener) => listener(event as never)),
    size: () => listeners.size,
  };
}

/**
 * expo-notifications as Android answers it. The device token comes from `tokenAnswer`; like the
 * library, a rejected native token call is kept and answered again on every later call of the run.
 */
function makeExpoNotificationsFake() {
  const tokenListeners = listenerSet();
  const receivedListeners = listenerSet();
  const responseListeners = listenerSet();
  const fake = {
    AndroidImportance,
    AndroidAudioUsage,
    AndroidNotificationPriority,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',

    calls: [] as RecordedCall[],
    channels: new Map<string, Record<string, unknown>>(),
    tokenAnswer: (async () => 'fcm-device-token') as () => Promise<string>,
    nativeTokenCalls: 0,
    pendingToken: null as Promise<string> | null,
    handler: null as NotificationHandler | null,
    /** The tap the library keeps for the run: set by `respond` and by a tap that starts the app. */
    lastResponse: null as unknown,

    reset() {
      fake.calls = [];
      fake.channels.clear();
      fake.tokenAnswer = async () => 'fcm-device-token';
      fake.nativeTokenCalls = 0;
      fake.pendingToken = null;
      fake.handler = null;
      fake.lastResponse = null;
    },
    called: (name: string): unknown[][] =>
      fake.calls.filter((call) => call.name === name).map((call) => call.args),

    async getDevicePushTokenAsync() {
      fake.calls.push({ name: 'getDevicePushTokenAsync', args: [] });
      if (!fake.pendingToken) {
        fake.nativeTokenCalls += 1;
        fake.pendingToken = fake.tokenAnswer();
      }
      const data = await fake.pendingToken;
      fake.pendingToken = null;
      return { type: 'android', data };
    },
    addPushTokenListener(listener: (token: { type: string; data: string }) => void) {
      fake.calls.push({ name: 'addPushTokenListener', args: [] });
      return tokenListeners.add(listener as Listener);
    },
    /** Cloud Messaging rolls the device's token. */
    rollToken: (data: string) => tokenListeners.emit({ type: 'android', data }),
    tokenListenerCount: () => tokenListeners.size(),

    addNotificationReceivedListener(listener: (notification: unknown) => void) {
      return receivedListeners.add(listener as Listener);
    },
    receive: (notification: unknown) => receivedListeners.emit(notification),
    addNotificationResponseReceivedListener(listener: (response: unknown) => void) {
      return responseListeners.add(listener as Listener);
    },
    /** The person taps a notification in the tray. */
    respond: (response: unknown) => {
      fake.lastResponse = response;
      responseListeners.emit(response);
    },
    async getLastNotificationResponseAsync() {
      fake.calls.push({ name: 'getLastNotificationResponseAsync', args: [] });
      return fake.lastResponse;
    },
    async clearLastNotificationResponseAsync() {
      fake.calls.push({ name: 'clearLastNotificationResponseAsync', args: [] });
      fake.lastResponse = null;
    },

    setNotificationHandler(handler: NotificationHandler | null) {
      fake.calls.push({ name: 'setNotificationHandler', args: [] });
      fake.handler = handler;
    },
    async requestPermissionsAsync(request: unknown) {
      fake.calls.push({ name: 'requestPermissionsAsync', args: [request] });
      return { status: 'granted' };
    },
    async getNotificationChannelAsync(id: string) {
      fake.calls.push({ name: 'getNotificationChannelAsync', args: [id] });
      return fake.channels.get(id) ?? null;
    },
    async setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
      fake.calls.push({ name: 'setNotificationChannelAsync', args: [id, channel] });
      // Android keeps a channel's first settings; the app may only rename it later.
      if (!fake.channels.has(id)) fake.channels.set(id, { id, ...channel });
      return fake.channels.get(id);
    },
    async scheduleNotificationAsync(request: { identifier?: string }) {
      fake.calls.push({ name: 'scheduleNotificationAsync', args: [request] });
      return request.identifier ?? 'generated';
    },
  };
  return fake;
}

export const expoNotificationsFake = makeExpoNotificationsFake();

/** expo-file-system's File and Paths over an in-memory documents folder. */
function makeExpoFileSystemFake() {
  const documentsUri = 'file:///data/user/0/it.mensolia.app/files';
  const files = new Map<string, Uint8Array>();
  const writes: { uri: string; bytes: number }[] = [];
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');

  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    write(content: Uint8Array | string) {
      const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
      files.set(this.uri, bytes);
      writes.push({ uri: this.uri, bytes: bytes.length });
    }
    get exists() {
      return files.has(this.uri);
    }
    get size(): number {
      return files.get(this.uri)?.length ?? 0;
    }
    async copy(destination: File) {
      const bytes = files.get(this.uri);
      if (!bytes) throw new Error(`No file at ${this.uri}`);
      files.set(destination.uri, bytes.slice());
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
    /** What expo's FileProvider hands out for a file of the documents folder. */
    get contentUri() {
      if (!this.uri.startsWith(`${documentsUri}/`)) throw new Error(`No content URI for ${this.uri}`);
      return `content://it.mensolia.app.FileSystemFileProvider/expo_files/${this.uri.slice(documentsUri.length + 1)}`;
    }
  }

  return {
    File,
    Paths: { document: { uri: `${documentsUri}/` } },
    files,
    writes,
    reset() {
      files.clear();
      writes.length = 0;
    },
  };
}

export const expoFileSystemFake = makeExpoFileSystemFake();

/** expo-intent-launcher: records each activity started; `answer` plays the viewer. */
export const expoIntentLauncherFake = {
  started: [] as { action: string; params: Record<string, unknown> }[],
  answer: (async () => ({ resultCode: 0 })) as () => Promise<unknown>,
  async startActivityAsync(action: string, params: Record<string, unknown> = {}) {
    expoIntentLauncherFake.started.push({ action, params });
    return expoIntentLauncherFake.answer();
  },
  reset() {
    expoIntentLauncherFake.started = [];
    expoIntentLauncherFake.answer = async () => ({ resultCode: 0 });
  },
};

/** expo-application's constants, as the installed package reports them. */
export const expoApplicationFake = {
  nativeApplicationVersion: '2.4.1' as string | null,
  nativeBuildVersion: '17' as string | null,
};

/**
 * React Native's Linking on a phone: `canOpenURL` answers `canOpen`, and `openURL` starts the
 * handler or, with `openFails`, rejects as Android does when no app takes the address.
 */
export function recordingLinking({ canOpen, openFails }: { canOpen: boolean; openFails: boolean }) {
  const asked: string[] = [];
  const opened: string[] = [];
  const spies = [
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => {
      asked.push(url);
      return canOpen;
    }),
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      if (openFails) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      opened.push(url);
    }),
  ];
  return { asked, opened, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}
