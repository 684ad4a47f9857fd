import { fakeConnectivity } from '../../test/fakes';
import type { ConnectionKind } from '../platform/connectivity';
import { connectivityStatusText, ConnectivityProvider, ConnectivityStatus } from './ConnectivityProvider';

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConnectivityProvider', () => {
  it('maps each report to a status, emitting again for an equal status', async () => {
    const fake = fakeConnectivity();
    const provider = new ConnectivityProvider(fake);
    const seen: ConnectivityStatus[] = [];
    provider.statusStream.listen({ onValue: (s) => seen.push(s) });
    for (const kinds of [['wifi'], ['mobile'], ['none'], ['wifi', 'vpn'], ['other']] as ConnectionKind[][]) {
      fake.report(kinds);
    }
    expect(seen).toEqual([]); // delivered in a later turn
    await nextTurn();
    expect(seen).toEqual([
      ConnectivityStatus.connected,
      ConnectivityStatus.connected,
      ConnectivityStatus.disconnected,
      ConnectivityStatus.connected,
      ConnectivityStatus.connected,
    ]);
    provider.dispose();
  });

  it('replays nothing to a listener that attaches late', async () => {
    const fake = fakeConnectivity();
    const provider = new ConnectivityProvider(fake);
    fake.report(['wifi']);
    await nextTurn();
    const seen: ConnectivityStatus[] = [];
    provider.statusStream.listen({ onValue: (s) => seen.push(s) });
    await nextTurn();
    expect(seen).toEqual([]);
    fake.report(['none']);
    await nextTurn();
    expect(seen).toEqual([ConnectivityStatus.disconnected]);
  });

  it('logs monitor errors without emitting, and stops on disposal', async () => {
    const fake = fakeConnectivity();
    const provider = new ConnectivityProvider(fake);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const seen: ConnectivityStatus[] = [];
    let done = false;
    provider.statusStream.listen({ onValue: (s) => seen.push(s), onDone: () => (done = true) });
    fake.fail(new Error('monitor broke'));
    await nextTurn();
    expect(seen).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error: monitor broke');
    provider.dispose();
    expect(done).toBe(true);
    expect(fake.isSubscribed()).toBe(false);
    log.mockRestore();
  });

  it('names its statuses', () => {
    expect(connectivityStatusText(ConnectivityStatus.disconnected)).toBe('ConnectivityStatus.disconnected');
  });
});
