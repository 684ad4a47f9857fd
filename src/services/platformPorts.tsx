import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { AppVersionPort } from '../platform/appVersion';
import type { ConnectivityMonitor } from '../platform/connectivity';
import type { DocumentFilePort } from '../platform/documentFile';
import type { DraftStoragePort } from '../platform/draftStorage';
import type { Launcher } from '../platform/launcher';
import type { LocalNotificationsPort } from '../platform/localNotifications';
import type { PushMessagingPort } from '../platform/messaging';
import type { PicturePicker } from '../platform/picturePicker';

/** The ports the entry gate and the sign-in screen need, in the start-up bundle. */
export interface StartupPorts {
  connectivity: ConnectivityMonitor;
  messaging: PushMessagingPort;
  localNotifications: LocalNotificationsPort;
  launcher: Launcher;
  /** Where the forms keep their drafts; sign-out clears them, so it is needed from the start. */
  draftStorage: DraftStoragePort;
}

/** The ports only the signed-in pages use, which come with their chunk. */
export interface SignedInPorts {
  picturePicker: PicturePicker;
  appVersion: AppVersionPort;
  documentFile: DocumentFilePort;
}

export type PlatformPorts = StartupPorts & SignedInPorts;

const PortsContext = createContext<Partial<PlatformPorts>>({});

/**
 * Hands platform ports to the screens below. A port already given above wins, so a test's fakes
 * stay in place when the signed-in chunk brings the real ones.
 */
export function PlatformPortsProvider({
  ports,
  children,
}: {
  ports: Partial<PlatformPorts>;
  children: ReactNode;
}) {
  const given = useContext(PortsContext);
  const merged = useMemo(() => ({ ...ports, ...given }), [ports, given]);
  return <PortsContext.Provider value={merged}>{children}</PortsContext.Provider>;
}

/** One platform port, for a screen; throws when none was handed down. */
export function usePort<Name extends keyof PlatformPorts>(name: Name): PlatformPorts[Name] {
  const port = useContext(PortsContext)[name];
  if (!port) throw new Error(`No ${name} port was given to this screen`);
  return port as PlatformPorts[Name];
}
