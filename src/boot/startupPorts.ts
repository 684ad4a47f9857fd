import { deviceConnectivityMonitor } from '../platform/connectivity';
import { draftStoragePort } from '../platform/draftStorage';
import { linkingLauncher } from '../platform/launcher';
import { localNotificationsPort } from '../platform/localNotifications';
import { messagingPort } from '../platform/messaging';
import type { StartupPorts } from '../services/platformPorts';

/** The device's own ports for the start-up bundle; every service and screen gets them from here. */
export const startupPorts: StartupPorts = {
  connectivity: deviceConnectivityMonitor,
  messaging: messagingPort,
  localNotifications: localNotificationsPort,
  launcher: linkingLauncher,
  draftStorage: draftStoragePort,
};
