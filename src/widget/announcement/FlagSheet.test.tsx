/*
 * Flags announcements as a reader would, from the list and from the detail page, and checks the
 * stored flag as well as the messages. The tests seed an announcement, sign in, open the sheet
 * from its box, send, and read the flag document past the app's own services. The snack bar queue
 * is shared by the tests, so it is emptied before each one.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { getDocAsOwner, setDocAsOwner, signInNewAccount } from '../../../test/emulator';
import { renderApp } from '../../../test/renderApp';
import { navigatorKey, pushNamed } from '../../navigation/navigatorKey';
import { FLAG_TEXT_TOO_LONG, FLAG_THANKS, INVALID_FLAG_REASON } from '../../services/AnnouncementService';
import { REFUSED_WRITE_MESSAGE } from '../../services/refusedWrite';
import { snackBarQueue } from '../../utils/snackBar';

const YEAR = 365 * 24 * 3600_000;

beforeAll(() => import('../../boot/signedInEntry'), 120_000);
// A bar from an earlier test must not pass for this one's.
beforeEach(() => snackBarQueue.clear());

/** A listed announcement of `userId`, newer than any other so that the list shows it first. */
async function listed(userId: string) {
  // The id is also part of the title, which keeps both unique. The date fifty years ahead outranks
  // announcements left by other tests, so the box is among the first drawn by a list that draws
  // only what is near the screen.
  const id = `listed-${Date.now()}`;
  await setDocAsOwner(`announcement/${id}`, {
    uid: null,
    thumbnail: null,
    title: `Pane ${id}`,
    description: 'Due chili',
    phone: '080 1',
    status: 1,
    durationDays: 14,
    userId,
    createdOn: new Date(Date.now() + 50 * YEAR),
  });
  return id;
}

/** A signed-in reader on the published list, which shows the announcement made by `listing`. */
async function readerOnList(listing: (readerUid: string) => Promise<string>) {
  // The announcement is made after signing in, through a callback that receives the reader's uid,
  // so that a test can make the reader its author.
  const app = await renderApp();
  const { uid, email } = await signInNewAccount(app.clients, 'flagger');
  app.connectivity.report(['wifi']);
  await screen.findByLabelText(email, { exact: false }, { timeout: 8000 });
  const id = await listing(uid);
  await act(async () => {
    pushNamed('/publishedAnnouncement');
  });
  // A plain string must match the whole text, so this finds the id tag and not the title, which
  // has "Pane" before the id.
  await screen.findByText(id, {}, { timeout: 8000 });
  const box = within(
    screen.getAllByTestId('announcement-box').find((candidate) => within(candidate).queryByText(id))!,
  );
  return { uid, id, box };
}

const press = async (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * A reader's flag is stored under their own uid, so a second flag on the same announcement meets
 * the first one's document.
 */
const flagOf = (id: string, uid: string) => getDocAsOwner(`announcement/${id}/flags/${uid}`);
/**
 * A function, so that `value` is read from the field as it is now and not from an earlier render.
 */
const field = () => screen.getByLabelText('Descrivi il motivo');

describe('"Segnala"', () => {
  it('asks for a reason, stores the chosen one with thanks, and shows the refusal of a second flag', async () => {
    const { uid, id, box } = await readerOnList(() => listed('someone'));
    await fireEvent.press(box.getByLabelText('Segnala'));
    // Sent with no reason chosen: the refusal goes to the bar and the sheet stays open for a
    // choice.
    await press('Invia segnalazione');
    expect(snackBarQueue.pending()).toContain(INVALID_FLAG_REASON);
    expect(screen.getByText("Segnala l'annuncio")).toBeTruthy();

    await press('Truffa o spam');
    expect(screen.getByLabelText('Truffa o spam').props.accessibilityState).toMatchObject({ checked: true });
    // The text field belongs to "Altro" alone; with another reason the flag is stored with a null
    // text.
    expect(screen.queryByLabelText('Descrivi il motivo')).toBeNull();
    await press('Invia segnalazione');
    await waitFor(() => expect(snackBarQueue.pending()).toContain(FLAG_THANKS));
    await waitFor(() => expect(screen.queryByText("Segnala l'annuncio")).toBeNull());
    expect(await flagOf(id, uid)).toMatchObject({
      reason: { stringValue: 'spam' },
      text: { nullValue: null },
    });

    // Silenced because the refused second write is expected to be logged; the spy is removed once
    // the message has appeared.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await fireEvent.press(box.getByLabelText('Segnala'));
    await press('Contenuto offensivo');
    await press('Invia segnalazione');
    await waitFor(() => expect(snackBarQueue.pending()).toContain(REFUSED_WRITE_MESSAGE));
    errors.mockRestore();
    // The refusal must leave the first flag untouched: still "spam", not the reason chosen the
    // second time.
    expect((await flagOf(id, uid))?.reason).toEqual({ stringValue: 'spam' });
  });

  it('"Altro" takes a text of up to 500 characters; a longer one is refused in Italian and kept', async () => {
    const { uid, id, box } = await readerOnList(() => listed('someone'));
    await fireEvent.press(box.getByLabelText('Segnala'));
    await press('Altro');

    const user = userEvent.setup();
    await fireEvent.changeText(field(), 'a'.repeat(499));
    // user.type enters one character at a time and respects the field's maximum length: 499
    // letters leave room for "b", while "c" and "d" are dropped.
    await user.type(field(), 'bcd');
    expect(field().props.value).toBe(`${'a'.repeat(499)}b`);

    // A text that got past the field's limit, as a paste on some keyboards does.
    const long = 'c'.repeat(501);
    // fireEvent.changeText hands over the whole text without applying that maximum, so the 501
    // characters reach the check made on sending.
    await fireEvent.changeText(field(), long);
    await press('Invia segnalazione');
    expect(snackBarQueue.pending()).toContain(FLAG_TEXT_TOO_LONG);
    expect(FLAG_TEXT_TOO_LONG).toBe('Il testo della segnalazione può avere al massimo 500 caratteri');
    expect(field().props.value).toBe(long);
    // The check comes before the write, so a refused text leaves no flag document behind.
    expect(await flagOf(id, uid)).toBeNull();

    // With its two spaces the text has 502 characters. It is accepted and stored as 500, which
    // shows that trimming comes before the length is measured.
    await fireEvent.changeText(field(), ` ${'c'.repeat(500)} `);
    await press('Invia segnalazione');
    await waitFor(() => expect(snackBarQueue.pending()).toContain(FLAG_THANKS));
    expect(await flagOf(id, uid)).toMatchObject({
      reason: { stringValue: 'altro' },
      text: { stringValue: 'c'.repeat(500) },
    });
  });

  it("is not offered on one's own announcement", async () => {
    const { box } = await readerOnList((readerUid) => listed(readerUid));
    // Finding this button first proves that the box and its actions are drawn, so the missing
    // "Segnala" is not just a box that has yet to appear.
    expect(box.getByLabelText('Leggi di più')).toBeTruthy();
    expect(box.queryByLabelText('Segnala')).toBeNull();
  });

  it('is offered on the detail page too', async () => {
    const { uid, id, box } = await readerOnList(() => listed('someone'));
    await fireEvent.press(box.getByLabelText('Leggi di più'));
    // Waits for the route to change before looking for the detail page's own button.
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('announcementSingle'));
    // The list stays mounted beneath the detail page, with a "Segnala" on each box.
    await fireEvent.press(within(await screen.findByTestId('detail-scroll')).getByLabelText('Segnala'));
    await press('Non più disponibile');
    await press('Invia segnalazione');
    await waitFor(() => expect(snackBarQueue.pending()).toContain(FLAG_THANKS));
    expect((await flagOf(id, uid))?.reason).toEqual({ stringValue: 'non-disponibile' });
  });
});
