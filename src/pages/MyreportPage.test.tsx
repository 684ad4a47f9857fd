/*
 * Checks the user's and the administrators' report lists in the fully rendered app, against
 * documents written to the Firestore emulator. signedIn prepares an account and signs it in,
 * report builds a valid document that each case bends as needed, and open goes to the route. The
 * last group covers paging: as the test renderer computes no layout, it feeds the list sizes and
 * scroll positions by hand and compares the ids held with the expected order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signInWithEmailAndPassword } from 'firebase/auth';

import { createAccount, setDocAsOwner, uniqueEmail } from '../../test/emulator';
import { renderApp } from '../../test/renderApp';
import { pushNamed } from '../navigation/navigatorKey';
import { PAGE_SIZE } from '../services/usePagedRecords';
import { snackBarQueue } from '../utils/snackBar';

/**
 * Months count from 0, so 11 is December; the time is local, and the card shows it as 12/12/2024
 * 18:30.
 */
const createdOn = new Date(2024, 11, 12, 18, 30);
/**
 * `extra` is spread last, so it can replace any default, even with a value of the wrong type.
 */
const report = (uid: string, extra: Record<string, unknown> = {}) => ({
  address: 'Via Roma 1',
  phone: '080 123',
  foodType: 'con scadenza',
  email: null,
  thumbnail: null,
  foods: [
    { name: 'Pane', quantity: '5kg', consumption: 'consumption', deadline: null, deadlinePrefered: null },
    {
      name: 'Latte',
      quantity: '10 conf',
      consumption: 'consumption',
      deadline: null,
      deadlinePrefered: null,
    },
  ],
  user_id: uid,
  createdOn,
  ...extra,
});

/**
 * The users document is written before the sign-in, so the role and the businesses are in place
 * when the app reads them.
 */
async function signedIn({ admin = false, businesses = [] as object[] } = {}) {
  const app = await renderApp();
  const email = uniqueEmail(admin ? 'admin' : 'lister');
  const uid = await createAccount(email, 'secret-123');
  await setDocAsOwner(`users/${uid}`, { isAdmin: admin, businesses: businesses as never });
  await signInWithEmailAndPassword(app.clients.auth, email, 'secret-123');
  app.connectivity.report(['wifi']);
  // Matches part of a label, since the home greeting's label holds the address after other words.
  await screen.findByLabelText(email, { exact: false }, { timeout: 8000 });
  return { app, uid, email };
}

const open = (route: string) =>
  act(async () => {
    pushNamed(route);
  });

describe("the user's report list", () => {
  it('shows each readable report as a card, skips a malformed one with a log line', async () => {
    const { uid, email } = await signedIn();
    const tag = `${Date.now()}`;
    await setDocAsOwner(`reports/a-${tag}`, report(uid, { user_email: email }));
    // Report b has no foods and no user_email, yet still counts as readable and must get a card.
    await setDocAsOwner(
      `reports/b-${tag}`,
      report(uid, { foods: null, createdOn: new Date(2025, 0, 1, 0, 5) }),
    );
    // A number as the address makes report c malformed.
    await setDocAsOwner(`reports/c-${tag}`, report(uid, { address: 12, createdOn: new Date(2025, 5, 1) }));
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});

    await open('/myReport');
    expect(await screen.findByText(`a-${tag}`, {}, { timeout: 8000 })).toBeTruthy();
    // Two cards from three documents: a and b are drawn, c is left out.
    expect(screen.getAllByTestId('request-box')).toHaveLength(2);
    expect(screen.getByText(`b-${tag}`)).toBeTruthy();
    expect(screen.queryByText(`c-${tag}`)).toBeNull();
    // The log line must name the document's path, so that the bad record can be found.
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`reports/c-${tag}`));

    expect(screen.getByText(email)).toBeTruthy();
    // This fallback belongs to report b, the one without an address to show.
    expect(screen.getByText('Nessuna email pervenuta')).toBeTruthy();
    expect(screen.getByText('Segnalato il: 12/12/2024 18:30')).toBeTruthy();
    // Month 0 is January. Day, month and hour are not padded, but the minutes are: 5 becomes 05.
    expect(screen.getByText('Segnalato il: 1/1/2025 0:05')).toBeTruthy();
    // Each food is followed by a comma and a space, the last one included.
    expect(screen.getByText('Pane 5kg, Latte 10 conf, ')).toBeTruthy();
    expect(screen.queryByLabelText('Stampa DDT')).toBeNull();
    expect(screen.queryByText(/Chiama Utente/)).toBeNull();

    // A live change re-reads the list; the bad report is not reported a second time.
    await setDocAsOwner(
      `reports/d-${tag}`,
      report(uid, { user_email: email, createdOn: new Date(2025, 2, 1) }),
    );
    expect(await screen.findByText(`d-${tag}`, {}, { timeout: 8000 })).toBeTruthy();
    // The list has been read twice by now, so a second line for c would mean the record of what
    // was already reported had been lost.
    expect(log.mock.calls.filter(([line]) => String(line).includes(`reports/c-${tag}`))).toHaveLength(1);
    log.mockRestore();
  });

  it('offers "Stampa DDT" on every card once the user has a business, and refuses a report without food', async () => {
    const business = {
      name: 'Forno',
      city: 'Capurso',
      vat: '1',
      address: 'Via',
      phone: '080',
      businessId: 'b1',
    };
    const { uid } = await signedIn({ businesses: [business] });
    const tag = `${Date.now()}`;
    await setDocAsOwner(`reports/full-${tag}`, report(uid));
    // Dated 2020, so it sorts below the full report of 2024; that makes its button the one at
    // index 1 further down.
    await setDocAsOwner(`reports/empty-${tag}`, report(uid, { foods: [], createdOn: new Date(2020, 0, 1) }));

    await open('/myReport');
    await waitFor(() => expect(screen.getAllByLabelText('Stampa DDT')).toHaveLength(2), { timeout: 8000 });
    await fireEvent.press(screen.getAllByLabelText('Stampa DDT')[1]);
    // Read from the queue, so the check does not depend on the message being on screen at that
    // moment.
    expect(snackBarQueue.pending()).toContain('La cesta non ha cibo, non puoi generare fattura');
  });

  it('shows the empty state when the user has no reports', async () => {
    await signedIn();
    await open('/myReport');
    expect(
      await screen.findByText('Non hai ancora effettuato nessuna segnalazione', {}, { timeout: 8000 }),
    ).toBeTruthy();
    expect(screen.getByLabelText('Invia una nuova segnalazione')).toBeTruthy();
  });
});

describe("the administrators' report list", () => {
  // The report belongs to another user and has a picture, so its card proves both that the list is
  // not limited to the reader's own and that the picture is held back.
  it('shows every report with the call button and without pictures to an administrator', async () => {
    const tag = `${Date.now()}`;
    await setDocAsOwner(
      `reports/pic-${tag}`,
      // The copy function gives every copy its state, which the list's default filter reads.
      report('someone', { thumbnail: 'https://pic.test/p.png', createdOn: new Date(), status: 'nuova' }),
    );
    await signedIn({ admin: true });
    await open('/adminReportView');
    expect(await screen.findByText(`pic-${tag}`, {}, { timeout: 8000 })).toBeTruthy();
    // Other cases may have left reports with the same phone number in the emulator, so the exact
    // count is not fixed.
    expect(screen.getAllByLabelText('Chiama Utente al 080 123').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('Foto della segnalazione')).toBeNull();
    expect(screen.queryByLabelText('Stampa DDT')).toBeNull();
  });

  it('shows "non ci sono ceste" to a plain user, whose query is refused', async () => {
    await signedIn();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await open('/adminReportView');
    // Waiting for the refusal first matters: the empty text could otherwise be found before the
    // query had failed.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('permission')));
    log.mockRestore();
    expect(screen.getByText('non ci sono ceste')).toBeTruthy();
  });
});

describe('a report list longer than a page', () => {
  type Host = ReturnType<typeof screen.getByTestId>;
  // Card and screen heights are made up, but a screen must hold fewer cards than a page for the
  // end to lie out of view: 800 / 300 shows under three.
  const CARD = 300;
  const SCREEN = 800;

  /** The list's own cell wrappers, in order: the views that report both their layout and focus. */
  const cellsOf = (node: Host): Host[] =>
    node.children.flatMap((child) =>
      typeof child === 'string'
        ? []
        : child.props.onLayout && child.props.onFocusCapture
          ? [child]
          : cellsOf(child as Host),
    );

  /**
   * Gives the list the layout a phone would: a screen's height, and every drawn card one under the
   * other, until it draws no more. The test renderer lays nothing out by itself.
   */
  async function layOut(list: Host) {
    // The list needs its own height first, as it works out from it how many cards to draw.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: SCREEN } } });
    // Each round places the cards drawn so far, which may lead the list to draw more, and those
    // need placing in turn. It ends when a round adds none.
    for (;;) {
      const cells = cellsOf(list);
      for (const [index, cell] of cells.entries()) {
        await fireEvent(cell, 'layout', {
          nativeEvent: { layout: { x: 0, y: index * CARD, width: 400, height: CARD } },
        });
      }
      // The content height has to agree with the card positions, because the list measures its
      // distance from the end by it.
      await fireEvent(list, 'contentSizeChange', 400, cells.length * CARD);
      // The list redraws its window in batches, some moments after the layouts.
      let grown = false;
      // Waits up to ten times 100 ms and stops as soon as the number of cells changes.
      for (let waited = 0; waited < 10 && !grown; waited++) {
        await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
        grown = cellsOf(list).length !== cells.length;
      }
      if (!grown) return cells.length;
    }
  }

  /** Scrolls to the end of what the list holds, as a finger would. */
  async function scrollToEnd(list: Host) {
    // With 10 cards drawn the content is 3000 high, so the offset is 3000 - 800 = 2200, and the
    // bottom edge of the screen meets the end of the content.
    const drawn = await layOut(list);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: drawn * CARD - SCREEN },
        contentSize: { width: 400, height: drawn * CARD },
        layoutMeasurement: { width: 400, height: SCREEN },
      },
    });
  }

  it('holds the newest page first and reads one more page each time the reader reaches the end', async () => {
    const { uid } = await signedIn();
    const tag = `${Date.now()}`;
    // Two full pages and five more, so the third read is a short page.
    const total = 2 * PAGE_SIZE + 5;
    const id = (i: number) => `page-${tag}-${String(i).padStart(2, '0')}`;
    // Written before the page listens: bursts of changes garble the emulator's listen stream.
    for (let i = 0; i < total; i++) {
      // The minute grows with i, so a higher number is a newer report. Past 59 the Date rolls over
      // into the next hour, and the order holds.
      await setDocAsOwner(`reports/${id(i)}`, report(uid, { createdOn: new Date(2024, 0, 1, 8, i) }));
    }
    const newestFirst = Array.from({ length: total }, (_, i) => id(total - 1 - i));

    await open('/myReport');
    await screen.findByText(id(total - 1), {}, { timeout: 8000 });
    // Looked up afresh each time, because the data prop changes with every page read.
    const list = () => screen.getByTestId('my-report-list');
    const held = () => (list().props.data as { id: string }[]).map((item) => item.id);
    expect(held()).toEqual(newestFirst.slice(0, PAGE_SIZE));
    // Only the cards near the screen are drawn, the newest on top.
    const drawn = screen.getAllByText(new RegExp(`^page-${tag}-`)).map((title) => title.props.children);
    // Fewer cards than records shows that the list draws a window and not the whole page.
    expect(drawn.length).toBeLessThan(PAGE_SIZE);
    expect(drawn).toEqual(newestFirst.slice(0, drawn.length));

    await scrollToEnd(list());
    await waitFor(() => expect(held()).toHaveLength(2 * PAGE_SIZE), { timeout: 8000 });
    // One page per arrival at the end, and none without it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // Still exactly two pages after the pause, so one arrival at the end did not set off a second
    // read.
    expect(held()).toEqual(newestFirst.slice(0, 2 * PAGE_SIZE));

    await scrollToEnd(list());
    // The last read adds the remaining five, and comparing the full list also rules out gaps and
    // duplicates where pages meet.
    await waitFor(() => expect(held()).toEqual(newestFirst), { timeout: 8000 });
  });
});
