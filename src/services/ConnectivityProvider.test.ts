/*
 * Drives the provider with a fake monitor and checks both ways of learning the status: the stream,
 * which delivers in a later event turn, and `lastStatus`, which keeps the latest delivered value.
 * Tests report connection kinds, let a turn pass, then compare what listeners saw. Errors,
 * disposal and a platform that knows its status at once are covered as well.
 */
import { fakeConnectivity } from '../../test/fakes';
import { type ConnectionKind, kindsOnline } from '../platform/connectivity';
import { onlineNow } from '../platform/networkStates.web';
import { connectivityStatusText, ConnectivityProvider, ConnectivityStatus } from './ConnectivityProvider';

/**
 * The broadcaster delivers through zero-delay timers; this one is queued after them, so earlier
 * reports have arrived once it resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConnectivityProvider', () => {
  it('maps each report to a status, emitting again for an equal status', async () => {
    const fake = fakeConnectivity();
    const provider = new ConnectivityProvider(fake);
    const seen: ConnectivityStatus[] = [];
    provider.statusStream.listen({ onValue: (s) => seen.push(s) });
    // Only 'none' means disconnected, so ['wifi', 'vpn'] and ['other'] both count as connected.
    // The first two reports give the same status and must still produce two values.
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

  it('keeps the last status for a reader that comes late, and tells its listeners the next one', async () => {
    const fake = fakeConnectivity();
    const provider = new ConnectivityProvider(fake);
    expect(provider.lastStatus).toBeNull();
    fake.report(['wifi']);
    // Taken when delivered, as the listeners are told.
    expect(provider.lastStatus).toBeNull();
    await nextTurn();
    expect(provider.lastStatus).toBe(ConnectivityStatus.connected);

    const seen: [ConnectivityStatus, ConnectivityStatus | null][] = [];
    // Reads `lastStatus` inside the callback: the provider attached its own listener in the
    // constructor, and listeners run in the order they were added, so the new status is already in
    // place.
    provider.statusStream.listen({ onValue: (s) => seen.push([s, provider.lastStatus]) });
    // A full turn with no report shows that the earlier status is not replayed to a new listener.
    await nextTurn();
    expect(seen).toEqual([]);
    fake.report(['none']);
    await nextTurn();
    // A listener already finds the status it is told about.
    expect(seen).toEqual([[ConnectivityStatus.disconnected, ConnectivityStatus.disconnected]]);
    expect(provider.lastStatus).toBe(ConnectivityStatus.disconnected);
    provider.dispose();
  });

  it('logs monitor errors without emitting, and stops on disposal', async () => {
    const fake = fakeConnectivity();
    const provider = new ConnectivityProvider(fake);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const seen: ConnectivityStatus[] = [];
    let done = false;
    provider.statusStream.listen({ onValue: (s) => seen.push(s), onDone: () => (done = true) });
    fake.report(['wifi']);
    await nextTurn();
    fake.fail(new Error('monitor broke'));
    await nextTurn();
    // The error adds no value and leaves the last status as it was.
    expect(seen).toEqual([ConnectivityStatus.connected]);
    expect(provider.lastStatus).toBe(ConnectivityStatus.connected);
    expect(log).toHaveBeenCalledWith('Error: monitor broke');
    provider.dispose();
    // Closing the stream calls `onDone` synchronously, so no turn has to pass.
    expect(done).toBe(true);
    expect(fake.isSubscribed()).toBe(false);
    log.mockRestore();
  });

  it.each([
    ['online', true, ConnectivityStatus.connected],
    ['offline', false, ConnectivityStatus.disconnected],
  ])('in a browser that is %s, knows the status before the first report', async (_, onLine, expected) => {
    // Undefined when the global object has no `navigator` of its own; the stub is then deleted at
    // the end instead of being replaced. Both need the stub to be configurable.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    try {
      const fake = fakeConnectivity();
      // The constructor asks `currentKinds` straight away, so the stub must already be in place.
      const provider = new ConnectivityProvider({ ...fake, currentKinds: () => kindsOnline(onlineNow()) });
      const seen: ConnectivityStatus[] = [];
      provider.statusStream.listen({ onValue: (s) => seen.push(s) });
      expect(provider.lastStatus).toBe(expected);
      // The monitor's reports still decide from then on.
      fake.report(onLine ? ['none'] : ['wifi']);
      await nextTurn();
      // Holds the report alone: the status known at the start sets `lastStatus` but is never sent
      // on the stream. Online, for example, starts connected and ['none'] then yields one
      // disconnected.
      expect(seen).toEqual([onLine ? ConnectivityStatus.disconnected : ConnectivityStatus.connected]);
      provider.dispose();
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  it('names its statuses', () => {
    expect(connectivityStatusText(ConnectivityStatus.disconnected)).toBe('ConnectivityStatus.disconnected');
  });
});
