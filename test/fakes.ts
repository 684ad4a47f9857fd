import type { ConnectionKind, ConnectivityMonitor } from '../src/platform/connectivity';
import type { DraftStoragePort } from '../src/platform/draftStorage';
import type { MessagingPort } from '../src/platform/messaging';
import type { PickedPicture } from '../src/platform/picturePicker';
import { AuthService } from '../src/services/AuthService';
import { ChangeNotifier } from '../src/services/ChangeNotifier';
import { register, type ServiceRegistration } from '../src/services/registry';

/** A messaging source that hands out a fixed token, or none. */
export function fakeMessaging(token: string | null = 'fake-device-token'): MessagingPort & { calls: number } {
  const port = {
    calls: 0,
    async getToken() {
      port.calls += 1;
      return token;
    },
  };
  return port;
}

/** A messaging source whose token call fails, as a port that lets the native failure through would. */
export function rejectingMessaging(): MessagingPort & { calls: number } {
  const port = {
    calls: 0,
    async getToken(): Promise<string | null> {
      port.calls += 1;
      throw new Error('MISSING_INSTANCEID_SERVICE');
    },
  };
  return port;
}

/** A connectivity monitor the test drives report by report. */
export function fakeConnectivity(): ConnectivityMonitor & {
  report(kinds: ConnectionKind[]): void;
  fail(error: unknown): void;
  isSubscribed(): boolean;
} {
  let listener: { onReport: (kinds: ConnectionKind[]) => void; onError: (error: unknown) => void } | null =
    null;
  return {
    subscribe(onReport, onError) {
      listener = { onReport, onError };
      return () => {
        listener = null;
      };
    },
    report: (kinds) => listener?.onReport(kinds),
    fail: (error) => listener?.onError(error),
    isSubscribed: () => listener !== null,
  };
}

/** A signed-out AuthService for screens that only ask who is reading (no account, no admin). */
export function signedOutAuth(): ServiceRegistration {
  return register(
    AuthService,
    () => Object.assign(new ChangeNotifier(), { currentUser: null }) as AuthService,
  );
}

/** Draft storage held in a map, as the device's would be between two runs of the app. */
export function memoryDraftStorage(entries: Record<string, string> = {}): DraftStoragePort & {
  entries: Map<string, string>;
  pictures: Map<string, PickedPicture>;
} {
  const map = new Map(Object.entries(entries));
  const pictures = new Map<string, PickedPicture>();
  return {
    entries: map,
    pictures,
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
    keys: async () => [...map.keys()],
    keepPicture: async (key, picture) => {
      const kept = { ...picture, uri: `kept:${key}` };
      pictures.set(key, kept);
      return kept;
    },
    readPicture: async (key) => pictures.get(key) ?? null,
    removePicture: async (key) => void pictures.delete(key),
  };
}
