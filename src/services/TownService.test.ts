/*
 * Drives TownService on Jest's fake clock, so the one-second load is stepped through without real
 * waiting. A listener records the flag and the town titles at every notification, and the tests
 * compare that record with the service's state between steps. Together they fix when the list is
 * replaced, when the flag changes and what dispose does to a pending call.
 */
import { TOWN_LOADING_MS, TownService } from './TownService';

const ORDER = ['Capurso', 'Triggiano', 'Cellamare', 'Adelfia', 'Valenzano'];

describe('TownService.getAllTown', () => {
  let service: TownService;
  let seen: { isLoading: boolean; towns: string[] }[];

  beforeEach(() => {
    jest.useFakeTimers();
    service = new TownService();
    seen = [];
    // Copies the titles at that moment, so a later rebuild of the list cannot alter what was
    // recorded.
    service.addListener(() =>
      seen.push({ isLoading: service.isLoading, towns: service.towns.map((t) => t.title) }),
    );
  });

  afterEach(() => {
    // Pending timers belong to the fake clock, so they are cleared before the real one returns.
    service.dispose();
    jest.useRealTimers();
  });

  it('starts idle and empty, loads for one second, then holds the five towns in list order', async () => {
    expect([service.isLoading, service.towns]).toEqual([false, []]);
    let done = false;
    const call = service.getAllTown().then(() => (done = true));

    // Notified as loading starts, before the list is rebuilt; the list is complete meanwhile.
    expect(seen).toEqual([{ isLoading: true, towns: [] }]);
    expect(service.towns.map((t) => t.title)).toEqual(ORDER);
    // At 999 ms the call is still waiting; the one millisecond added below ends it.
    await jest.advanceTimersByTimeAsync(TOWN_LOADING_MS - 1);
    expect([service.isLoading, done]).toEqual([true, false]);

    await jest.advanceTimersByTimeAsync(1);
    await call;
    expect(service.isLoading).toBe(false);
    expect(seen).toEqual([
      { isLoading: true, towns: [] },
      { isLoading: false, towns: ORDER },
    ]);
  });

  it('builds a new list of new records on every call', async () => {
    const first = service.getAllTown();
    await jest.runAllTimersAsync();
    await first;
    const before = service.towns;

    const second = service.getAllTown();
    await jest.runAllTimersAsync();
    await second;
    expect(service.towns).not.toBe(before);
    expect(service.towns.map((t) => t.title)).toEqual(ORDER);
    // Compares by identity, since the titles are equal in both lists.
    expect(service.towns.every((town, i) => town !== before[i])).toBe(true);
    expect(seen.map((s) => s.isLoading)).toEqual([true, false, true, false]);
  });

  it('replaces the list at once when a second call starts, and clears the flag when the first wait ends', async () => {
    const first = service.getAllTown();
    // The first call waits from 0 to 1000 ms, the second from 600 to 1600 ms. The notifications
    // therefore read true at 0, true at 600, false at 1000 and false at 1600.
    await jest.advanceTimersByTimeAsync(600);
    const listOfFirst = service.towns;
    const second = service.getAllTown();
    expect(service.towns).not.toBe(listOfFirst);
    expect(service.towns).toHaveLength(5);

    await jest.advanceTimersByTimeAsync(400);
    await first;
    expect(service.isLoading).toBe(false);
    await jest.advanceTimersByTimeAsync(600);
    await second;
    expect(seen.map((s) => s.isLoading)).toEqual([true, true, false, false]);
  });

  it('lets a waiting call finish without notifying once the service is disposed', async () => {
    const call = service.getAllTown();
    service.dispose();
    // Finishes without moving the clock, because dispose resolves the wait itself; the one
    // recorded entry is the start of loading.
    await call;
    expect(seen).toHaveLength(1);
  });
});
