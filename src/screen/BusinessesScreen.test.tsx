/*
 * Exercises the business directory and its rows against the Firebase emulators, with `getDocs`
 * wrapped so that a test can delay, empty or fail a read through the shared `mockReads` switches.
 * A test seeds its businesses first, because the screen reads once per chip and would miss later
 * ones, then shows the view through `signedIn` and waits with `loaded`. A switch has to be set
 * before the render or tap whose read it should affect, since it is looked at when the read
 * starts. Whatever `signedIn` opens is queued in `opened` and closed after the test, when the
 * switches are also reset.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DevicePorts } from '../../test/devicePorts';
import { getDocAsOwner, setDocAsOwner, signInNewAccount, testClients } from '../../test/emulator';
import { fakeConnectivity, fakeMessaging } from '../../test/fakes';
import { Business } from '../models/Business';
import { appServices } from '../boot/appServices';
import { ServiceRegistry, ServiceRegistryProvider } from '../services/registry';
import { PAGE_SIZE } from '../services/usePagedRecords';
import { appTheme } from '../utils/theme';
import { BusinessRow } from '../widget/business/BusinessRow';
import { BusinessesScreen } from './BusinessesScreen';

// One-time reads go to the emulator as usual; a test may hold an answer back to deliver it
// after a later one, as a slow network would.
// `empty` narrows every read to a name no business has, as for a town nobody registered in;
// `fail` makes every read fail.
const mockReads = { hold: false, held: [] as (() => void)[], empty: false, fail: false };
// Jest lifts this call above the imports, so the screen's own code gets the wrapped module. The
// factory may refer to an outer variable only because its name starts with `mock`, and `mockReads`
// is touched only when a read runs, long after it is initialised.
jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual('firebase/firestore');
  return {
    ...actual,
    // `fail` wins over `empty`, and a failed read doesn't reach the emulator. A held read is still
    // sent at once: only its delivery waits.
    getDocs: (...args: unknown[]) => {
      if (mockReads.fail) return Promise.reject(new Error('unavailable'));
      // The extra condition joins the query's own filters instead of replacing them, so the real
      // query path still runs and simply matches nothing.
      if (mockReads.empty) args[0] = actual.query(args[0], actual.where('name', '==', '\u0000nobody'));
      const answer = actual.getDocs(...args);
      if (!mockReads.hold) return answer;
      // Releasing resolves with the real read's promise, so a release that comes before the
      // emulator has answered still waits for that answer. Entries stand in the order the reads
      // started.
      return new Promise((resolve) => mockReads.held.push(() => resolve(answer)));
    },
  };
});

const opened: (() => Promise<void>)[] = [];
afterEach(async () => {
  mockReads.hold = false;
  mockReads.held = [];
  mockReads.empty = false;
  mockReads.fail = false;
  // `splice(0)` empties the array as it hands over the closers, so the next test doesn't close the
  // same clients again.
  for (const close of opened.splice(0)) await close();
});

/** A freshly signed-in user, and a way to show a view with the app's services on the emulators. */
async function signedIn() {
  const clients = testClients();
  const { uid } = await signInNewAccount(clients, 'directory');
  const registry = new ServiceRegistry(
    appServices({
      connectivityMonitor: fakeConnectivity(),
      messaging: fakeMessaging(),
      auth: () => clients.auth,
      firestore: () => clients.db,
      storage: () => clients.storage,
    }),
  );
  // Does nothing until `show` replaces it, so a test that fails before rendering can still be
  // cleaned up.
  let unmount = async () => {};
  opened.push(async () => {
    // The view goes first, while its services still exist; the clients go last, because the
    // registry's services were built on them.
    await unmount();
    registry.dispose();
    await clients.close();
  });
  const show = async (ui: ReactElement) => {
    const view = await render(
      <PaperProvider theme={appTheme}>
        <ServiceRegistryProvider registry={registry}>
          <DevicePorts>{ui}</DevicePorts>
        </ServiceRegistryProvider>
      </PaperProvider>,
    );
    unmount = async () => view.unmount();
  };
  return { uid, show };
}

const sample = { address: 'Via Roma 1', vat: '0123', phone: '080', thumbnail: null, userId: 'someone' };

/**
 * Businesses of this test only, told apart from the rest of the shared collection by `tag`. Their
 * ids sort before any automatic id, so they stand on the directory's first page, at its top.
 */
async function seed(tag: string, cities: string[]) {
  // The index keeps ids and names apart when a town repeats: the tag `dir-5` with Valenzano at 0
  // and 2 gives `dir-5 Valenzano 0` and `dir-5 Valenzano 2`.
  for (const [index, city] of cities.entries()) {
    await setDocAsOwner(`business/0-${tag}-${index}`, { ...sample, name: `${tag} ${city} ${index}`, city });
  }
}

const rows = () => screen.queryAllByTestId('business-row');
/**
 * Sorted, so expectations don't depend on the order of the answer. It sees only the rows the list
 * has drawn, which for a long town can be fewer than the records read.
 */
const rowNames = (tag: string) =>
  rows()
    .flatMap((row) => within(row).queryAllByText(new RegExp(`^${tag} `)))
    .map((text) => text.props.children as string)
    .sort();
/**
 * Waits for the indicator to go, so it must follow an awaited render or tap: called before the
 * indicator appears, it would pass at once.
 */
const loaded = () =>
  waitFor(() => expect(screen.queryByLabelText('Caricamento delle aziende')).toBeNull(), { timeout: 8000 });
const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('business directory', () => {
  it('lists every business under "Tutte", one town under its chip, and all again under "Tutte"', async () => {
    const tag = `dir-${Date.now()}`;
    await seed(tag, ['Valenzano', 'Capurso', 'Valenzano', 'Bari']);
    await (await signedIn()).show(<BusinessesScreen />);
    await loaded();

    expect(screen.getByLabelText('Tutte').props.accessibilityState).toMatchObject({ selected: true });
    // Bari has no chip of its own, so its business can be found only under "Tutte".
    expect(rowNames(tag)).toEqual([
      `${tag} Bari 3`,
      `${tag} Capurso 1`,
      `${tag} Valenzano 0`,
      `${tag} Valenzano 2`,
    ]);
    expect(screen.queryByLabelText('Cancella')).toBeNull();

    await tap('Valenzano');
    await loaded();
    expect(screen.getByLabelText('Valenzano').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('Tutte').props.accessibilityState).toMatchObject({ selected: false });
    expect(rowNames(tag)).toEqual([`${tag} Valenzano 0`, `${tag} Valenzano 2`]);
    // Other tests' businesses share the collection; none from another town may show.
    for (const row of rows()) expect(within(row).getByText(/, Valenzano$/)).toBeTruthy();

    await tap('Tutte');
    await loaded();
    expect(rowNames(tag)).toHaveLength(4);
  });

  it("never shows an earlier choice's businesses when its read answers after the latest one", async () => {
    const tag = `late-${Date.now()}`;
    await seed(tag, ['Capurso', 'Adelfia']);
    await (await signedIn()).show(<BusinessesScreen />);
    await loaded();

    // Holding is needed only while the Capurso read starts. Once the tap is awaited that read is
    // queued, and the Adelfia one passes straight through.
    mockReads.hold = true;
    await tap('Capurso');
    mockReads.hold = false;
    await tap('Adelfia');
    await loaded();
    expect(rowNames(tag)).toEqual([`${tag} Adelfia 1`]);

    // The Capurso read answers only now.
    expect(mockReads.held).toHaveLength(1);
    await act(async () => {
      mockReads.held[0]();
      // An ignored answer leaves no visible sign to wait for, so a fixed pause gives it time to do
      // damage before the list is checked again.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(rowNames(tag)).toEqual([`${tag} Adelfia 1`]);
    expect(screen.queryByLabelText('Caricamento delle aziende')).toBeNull();
    expect(screen.getByLabelText('Adelfia').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('keeps showing the progress indicator while the latest read is still out, even when an older one answers', async () => {
    const tag = `wait-${Date.now()}`;
    await seed(tag, ['Cellamare']);
    await (await signedIn()).show(<BusinessesScreen />);
    await loaded();

    // Both reads are held: `held[0]` is Triggiano's and `held[1]` is Cellamare's, the latest
    // choice.
    mockReads.hold = true;
    await tap('Triggiano');
    await tap('Cellamare');
    await act(async () => {
      mockReads.held[0]();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.getByLabelText('Caricamento delle aziende')).toBeTruthy();
    // The older answer must neither end the waiting nor put rows under the new chip.
    expect(rows()).toHaveLength(0);

    mockReads.hold = false;
    await act(async () => mockReads.held[1]());
    await loaded();
    expect(rowNames(tag)).toEqual([`${tag} Cellamare 0`]);
  });
  it('says when a town, or the whole directory, has no businesses, and only then', async () => {
    const tag = `none-${Date.now()}`;
    await seed(tag, ['Adelfia']);
    // Set before the render, so the first read, for the whole directory, comes back empty too.
    mockReads.empty = true;
    await (await signedIn()).show(<BusinessesScreen />);
    await loaded();
    expect(screen.getByText('Nessuna azienda registrata')).toBeTruthy();

    await tap('Cellamare');
    await loaded();
    expect(screen.getByText('Nessuna azienda registrata a Cellamare')).toBeTruthy();
    // A string matches the whole text, so the message naming Cellamare doesn't count as the
    // general one. The pattern used further down matches both.
    expect(screen.queryByText('Nessuna azienda registrata')).toBeNull();

    // A read that fails says nothing, not that the town is empty.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // `empty` is still on, but `fail` is checked first, so this read is rejected rather than
    // answered with nothing.
    mockReads.fail = true;
    await tap('Capurso');
    await loaded();
    expect(log).toHaveBeenCalled();
    expect(screen.queryByText(/^Nessuna azienda registrata/)).toBeNull();
    log.mockRestore();

    mockReads.fail = false;
    mockReads.empty = false;
    await tap('Adelfia');
    await loaded();
    expect(rowNames(tag)).toEqual([`${tag} Adelfia 0`]);
    expect(screen.queryByText(/^Nessuna azienda registrata/)).toBeNull();
  });

  it('reads a long town a page at a time, keeping the rows read while the next page is read', async () => {
    const tag = `long-${Date.now()}`;
    // Three more than a page, so the town needs a second read to be complete.
    const total = PAGE_SIZE + 3;
    await seed(
      tag,
      Array.from({ length: total }, () => 'Triggiano'),
    );
    await (await signedIn()).show(<BusinessesScreen />);
    await loaded();
    await tap('Triggiano');
    await loaded();
    // Counts the records given to the list, not the rows drawn, since a `FlatList` renders only
    // part of a long list.
    const held = () => (screen.getByTestId('business-list').props.data as unknown[]).length;
    expect(held()).toBe(PAGE_SIZE);
    expect(rowNames(tag).length).toBeGreaterThan(0);

    mockReads.hold = true;
    // The list tells that its reader reached the end.
    await fireEvent(screen.getByTestId('business-list'), 'endReached', { distanceFromEnd: 0 });
    // The scroll event only starts the next read; the wait makes sure there is a held answer to
    // release.
    await waitFor(() => expect(mockReads.held).toHaveLength(1));
    expect(screen.getByLabelText('Caricamento delle aziende')).toBeTruthy();
    expect(rowNames(tag).length).toBeGreaterThan(0);

    mockReads.hold = false;
    await act(async () => mockReads.held[0]());
    await loaded();
    // At least, not exactly: other tests' Triggiano businesses share the collection and may fill
    // the rest of the second page.
    expect(held()).toBeGreaterThanOrEqual(total);
  });
});

describe('business row', () => {
  // The sixth argument of `Business` is the logo address. The last column tells which of the two
  // exclusive outcomes to expect, and both branches also check that the other one is absent.
  it.each([
    ['a missing logo', undefined, false],
    ['an empty logo address', '', false],
    ['a logo address', 'https://storage.example/business/1?alt=media', true],
  ])('shows the placeholder or the logo for %s', async (_, thumbnail, hasLogo) => {
    await (
      await signedIn()
    ).show(
      <BusinessRow
        business={new Business('Forno', 'Capurso', '1', '', '080', thumbnail)}
        canDelete={false}
      />,
    );
    if (hasLogo) {
      // An image to assistive technology even while its file cannot be loaded.
      expect(screen.getByRole('image', { name: 'Logo di Forno' }).props.source).toEqual({ uri: thumbnail });
      expect(screen.queryByLabelText('Logo non disponibile')).toBeNull();
    } else {
      expect(screen.getByLabelText('Logo non disponibile')).toBeTruthy();
      expect(screen.queryByLabelText('Logo di Forno')).toBeNull();
    }
    // An empty address still leads the line with its comma.
    expect(screen.getByText(', Capurso')).toBeTruthy();
  });

  it('offers "Cancella" only when allowed', async () => {
    const { show } = await signedIn();
    await show(
      <BusinessRow business={new Business('Forno', 'Capurso', '1', '', '', '', 'b1')} canDelete={false} />,
    );
    expect(screen.queryByLabelText('Cancella')).toBeNull();
  });

  it('deletes its own business on "Cancella" only once "Elimina" confirms it, then runs onDeleted', async () => {
    const { uid, show } = await signedIn();
    const id = `mine-${uid}`;
    // Stored with this user's own `uid`, unlike `sample`, whose `userId` is someone else's; that
    // is what lets the deletion succeed.
    await setDocAsOwner(`business/${id}`, { ...sample, name: 'Forno', city: 'Capurso', userId: uid });
    const onDeleted = jest.fn();
    await show(
      <BusinessRow
        business={new Business('Forno', 'Capurso', '1', '', '', '', id)}
        canDelete
        onDeleted={onDeleted}
      />,
    );
    // Declining comes first, on the same row, which shows that opening and closing the dialog
    // neither deletes nor blocks a later confirmation.
    await tap('Cancella');
    expect(await screen.findByText('Eliminare “Forno”? Non si potrà annullare.')).toBeTruthy();
    await tap('Annulla');
    await waitFor(() => expect(screen.queryByText('Eliminare “Forno”? Non si potrà annullare.')).toBeNull());
    expect(await getDocAsOwner(`business/${id}`)).not.toBeNull();
    expect(onDeleted).not.toHaveBeenCalled();

    await tap('Cancella');
    await fireEvent.press(await screen.findByLabelText('Elimina'));
    // The document is read only after the callback has run, so finding it gone shows that the
    // deletion was complete by then.
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    expect(await getDocAsOwner(`business/${id}`)).toBeNull();
  });

  it.each([
    ["another user's business", 'theirs', true],
    ['an empty id', '', true],
    ['no id at all', undefined, false],
  ])('keeps the row and skips onDeleted for %s', async (_, idPrefix, logged) => {
    const { uid, show } = await signedIn();
    // A missing or empty prefix is passed on unchanged, so those rows reach the widget without a
    // usable id; `theirs` becomes `theirs-` plus the uid, unique to this run.
    const id = idPrefix ? `${idPrefix}-${uid}` : idPrefix;
    // Keeps the `userId` of `sample`, so the signed-in user is not the owner.
    if (id) await setDocAsOwner(`business/${id}`, { ...sample, name: 'Forno', city: 'Capurso' });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const onDeleted = jest.fn();
    await show(
      <BusinessRow
        business={new Business('Forno', 'Capurso', '1', '', '', '', id)}
        canDelete
        onDeleted={onDeleted}
      />,
    );
    await tap('Cancella');
    await fireEvent.press(await screen.findByLabelText('Elimina'));
    // A logged failure can be waited for. With no id nothing is logged, so a pause has to pass
    // before the absence of calls means anything.
    if (logged) await waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    else await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(onDeleted).not.toHaveBeenCalled();
    // Checks the exact count after the wait, so the case without an id must stay silent.
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
    if (id) expect(await getDocAsOwner(`business/${id}`)).not.toBeNull();
    expect(screen.getByText('Forno')).toBeTruthy();
    log.mockRestore();
  });
});
