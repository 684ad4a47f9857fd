import type { ConnectionKind, ConnectivityMonitor } from '../platform/connectivity';
import { connectivityStatusText, ConnectivityProvider, ConnectivityStatus } from './ConnectivityProvider';

function fakeMonitor() {
  let report: (kinds: ConnectionKind[]) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  let cancelled = false;
  const monitor: ConnectivityMonitor = {
    subscribe(onReport, onError) {
      report = onReport;
      fail = onError;
      return () => {
        cancelled = true;
      };
    },
  };
  return {
    monitor,
    report: (kinds: ConnectionKind[]) => report(kinds),
    fail: (e: unknown) => fail(e),
    isCancelled: () => cancelled,
  };
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConnectivityProvider', () => {
  it('maps each report to a status, emitting again for an equal status', async () => {
    const fake = fakeMonitor();
    const provider = new ConnectivityProvider(fake.monitor);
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
    const fake = fakeMonitor();
    const provider = new ConnectivityProvider(fake.monitor);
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
    const fake = fakeMonitor();
    const provider = new ConnectivityProvider(fake.monitor);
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
    expect(fake.isCancelled()).toBe(true);
    log.mockRestore();
  });

  it('names its statuses', () => {
    expect(connectivityStatusText(ConnectivityStatus.disconnected)).toBe('ConnectivityStatus.disconnected');
  });
});
