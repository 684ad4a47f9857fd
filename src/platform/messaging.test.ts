/*
 * Checks that the web build's port gives fixed answers, never calls a listener and logs a single
 * line however many methods run.
 */
import type * as Web from './messaging';

// The jest preset resolves './messaging' to the Android file; this is the web build's.
const { messagingPort } = jest.requireActual<typeof Web>('./messaging.ts');

describe('messaging in the web build', () => {
  it('answers every request as off and says so once in the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const listener = jest.fn();
    messagingPort.onMessage(listener)();
    messagingPort.onTokenRefresh(listener)();
    const answers = [
      await messagingPort.getToken(),
      await messagingPort.requestPermission({} as never),
      await messagingPort.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
      await messagingPort.getToken(),
    ];
    expect(answers).toEqual([null, 'denied', undefined, null]);
    // Six calls reach off(), but the module's told flag lets one through. The flag is never reset,
    // so another test in this file would find it already set.
    expect(log.mock.calls).toEqual([['Messaging is off in the web build']]);
    expect(listener).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
