/*
 * Runs callPhone and startCall through the real Linking launcher over a recording fake, whose two
 * switches set what canOpenURL answers and whether opening fails. The cases show that only a
 * refused open counts as a missing dialler, and that the number stays out of the log.
 */
import { recordingLinking } from '../../test/expoModuleFakes';
import { linkingLauncher } from '../platform/launcher';
import { callPhone, startCall } from './launchURL';

const noDiallerLine = 'Impossibile avviare la chiamata: nessuna app per telefonare';
/**
 * startCall returns no promise to await; a zero timeout lets its pending rejection handler run
 * before the log is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('phone calls through Linking', () => {
  let linking: ReturnType<typeof recordingLinking>;
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    linking.restore();
    log.mockRestore();
  });

  it.each([
    ['the manifest lets the app see the dialler', true],
    // Android 11 and later hide the dialler from canOpenURL unless the manifest queries tel:.
    ['canOpenURL answers false', false],
  ])('reach the dialler when %s', async (_, canOpen) => {
    linking = recordingLinking({ canOpen, openFails: false });
    startCall('080 123', linkingLauncher);
    await callPhone('', linkingLauncher);
    await settle();

    expect(linking.opened).toEqual(['tel:080 123', 'tel:']);
    expect(log).not.toHaveBeenCalled();
  });

  it('fail as "no dialler" when the device refuses the address, and log no number', async () => {
    linking = recordingLinking({ canOpen: true, openFails: true });
    await expect(callPhone('080 123', linkingLauncher)).rejects.toThrow(
      'Impossibile avviare la chiamata a 080 123',
    );

    startCall('080 123', linkingLauncher);
    await settle();
    // Only startCall logs: the rejected callPhone above hands its error, number included, to the
    // caller.
    expect(log.mock.calls).toEqual([[noDiallerLine]]);
  });
});
