/*
 * Runs the app's start-up with root registration and Firebase set-up stubbed, then reads the fake
 * tray to see which notification channels exist.
 */
import { registerRootComponent } from 'expo';

import type { fakeLocalNotifications } from '../test/notificationFakes';
import { startApp } from './main';
import { localNotificationsPort } from './platform/localNotifications';

// Jest hoists these mocks above the imports, so main loads with them already in place.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./boot/firebaseClients', () => ({ initFirebase: jest.fn() }));

// test/setupApp.ts puts a fake tray behind the port.
const tray = localNotificationsPort as ReturnType<typeof fakeLocalNotifications>;

describe('start-up', () => {
  // The zero timeout lets pending promise callbacks finish before the tray is read; an extra
  // channel fails too.
  it("makes the app's default channel before any push message, so background ones ring with its sound", async () => {
    startApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...tray.channels.values()]).toEqual([
      {
        id: 'mensolia',
        name: 'mensolia',
        description: 'your channel description',
        importance: 'high',
        sound: 'jetsons_doorbell',
      },
    ]);
    expect(registerRootComponent).toHaveBeenCalled();
  });
});
