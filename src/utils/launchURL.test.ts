import type { Launcher } from '../platform/launcher';
import { callPhone, startCall } from './launchURL';

function launcher(canOpen: boolean): Launcher & { opened: string[] } {
  const opened: string[] = [];
  return { opened, canOpen: async () => canOpen, open: async (url) => void opened.push(url) };
}

describe('phone calls', () => {
  it('hands the device a tel: address, with an empty number when the phone is missing', async () => {
    const device = launcher(true);
    await callPhone('080 123', device);
    await callPhone('', device);
    expect(device.opened).toEqual(['tel:080 123', 'tel:']);
  });

  it('fails without a handler, and the card action logs without the number', async () => {
    await expect(callPhone('080 123', launcher(false))).rejects.toThrow(
      'Impossibile avviare la chiamata a 080 123',
    );
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    startCall('080 123', launcher(false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).not.toContain('080');
    log.mockRestore();
  });
});
