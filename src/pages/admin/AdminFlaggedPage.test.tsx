/*
 * Runs the queue of flagged announcements through the rendered app and the Firebase emulator. Each
 * case seeds its own data as owner, signs in, opens a page by its route and presses the buttons as
 * a user would. Cards are found by title, since the emulator may hold other flagged announcements.
 * Outcomes are checked on screen and, where something is written, in the stored documents too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { Linking } from 'react-native';

import {
  createAccount,
  getDocAsOwner,
  listDocsAsOwner,
  setDocAsOwner,
  signInNewAccount,
  uniqueEmail,
} from '../../../test/emulator';
import { renderApp } from '../../../test/renderApp';
import { pushNamed } from '../../navigation/navigatorKey';
import { removalQuestion } from '../../widget/admin/FlaggedAnnouncementCard';

const password = 'secret-123';
/**
 * In milliseconds, leap days ignored: it only serves to push a date far ahead.
 */
const YEAR = 365 * 24 * 3600_000;
// The removal and the counts are the back end's triggers, which a loaded machine may start cold;
// and a burst of their writes under a live query can garble the emulator's stream, after which
// the client reconnects at its longest backoff (up to 90 s).
const WAIT = { timeout: 120_000 };
// Must stay well above WAIT, since one case can go through several waits of up to 120 s each.
jest.setTimeout(300_000);

// Loads the signed-in part of the app beforehand, so that the first case does not spend its own
// time on it. The 120 s is the limit of this hook alone.
beforeAll(() => import('../../boot/signedInEntry'), 120_000);

/**
 * A suspended announcement of a real author with flags already counted (so the flag trigger
 * leaves them be), flagged after anything else in the queue so that it comes first.
 */
async function suspendedListing(reasons: [string, string | null][]) {
  // The time stamp keeps ids and titles apart between cases and runs, so a title is enough to find
  // the card.
  const tag = `${Date.now()}`;
  const id = `flagged-${tag}`;
  const title = `Sedie ${tag}`;
  const authorUid = await createAccount(uniqueEmail('flagged-author'), password);
  // Both counters equal the number of flags written below, for example 3 for two "spam" and one
  // "altro", so the totals agree with the flags.
  await setDocAsOwner(`announcement/${id}`, {
    title,
    description: 'Quattro sedie',
    phone: '080 555 0303',
    thumbnail: null,
    uid: null,
    status: 3,
    durationDays: 14,
    userId: authorUid,
    createdOn: new Date(),
    flagCount: reasons.length,
    countedFlags: reasons.length,
    lastFlaggedOn: new Date(Date.now() + 60 * YEAR),
  });
  // Every flag gets its own reader id (reader-0, reader-1), so two flags with the same reason stay
  // two documents.
  for (const [i, [reason, text]] of reasons.entries())
    await setDocAsOwner(`announcement/${id}/flags/reader-${i}`, { reason, text, counted: true });
  return { id, title, authorUid };
}

/**
 * The administrator profile is written before the sign-in, so it is already there when the app
 * first looks for it. Waiting for a label with the email shows that the app has taken up the
 * account.
 */
async function signedInAdmin() {
  const email = uniqueEmail('flag-admin');
  const uid = await createAccount(email, password);
  await setDocAsOwner(`users/${uid}`, { isAdmin: true, businesses: [] });
  const app = await renderApp();
  await signInWithEmailAndPassword(app.clients.auth, email, password);
  app.connectivity.report(['wifi']);
  await screen.findByLabelText(email, { exact: false }, { timeout: 8000 });
  return app;
}

/**
 * The async act lets the renders set off by the navigation settle before the page is queried.
 */
const open = (route: string) =>
  act(async () => {
    pushNamed(route);
  });

/**
 * Gives null instead of throwing when no card has the title, so the same lookup serves to wait for
 * a card to come and to go.
 */
const cardOf = (title: string) =>
  screen.queryAllByTestId('flagged-announcement').find((card) => within(card).queryByText(title)) ?? null;

/**
 * The queries returned are bound to this one card, which matters because other cards carry the
 * same button labels.
 */
async function findCard(title: string) {
  await waitFor(() => expect(cardOf(title)).not.toBeNull(), WAIT);
  return within(cardOf(title)!);
}

/**
 * The owner's listing gives Firestore's typed values, hence stringValue; a notification without a
 * body yields undefined and does not break the search.
 */
const inboxBodies = async (uid: string) =>
  Object.values(await listDocsAsOwner(`users/${uid}/notifications`)).map(
    (fields) => fields.body?.stringValue,
  );

describe('"Annunci segnalati"', () => {
  it('shows the reasons with their counts; Contatta calls the author and Ripristina lists it again with no flags', async () => {
    const { id, title } = await suspendedListing([
      ['spam', null],
      ['spam', null],
      ['altro', 'Foto presa da internet'],
    ]);
    await signedInAdmin();
    await open('/adminFlaggedView');
    const card = await findCard(title);
    // The counts may arrive after the card, so the first is awaited and the rest read at once. Two
    // "spam" and one "altro" give 2 and 1, and a reason nobody chose has no line.
    await waitFor(() => expect(card.getByText('Truffa o spam: 2')).toBeTruthy(), WAIT);
    expect(card.getByText('Altro: 1')).toBeTruthy();
    expect(card.queryByText(/Contenuto offensivo/)).toBeNull();
    expect(card.getByText('Sospeso in attesa di verifica')).toBeTruthy();

    // Replaced so that nothing is really dialled. The number must reach the link as stored, spaces
    // included.
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await fireEvent.press(card.getByLabelText("Contatta l'autore"));
    expect(dial).toHaveBeenCalledWith('tel:080 555 0303');
    dial.mockRestore();

    await fireEvent.press(card.getByLabelText('Ripristina'));
    await waitFor(() => expect(cardOf(title)).toBeNull(), WAIT);
    const stored = await getDocAsOwner(`announcement/${id}`);
    // Firestore's typed values carry integers as text, hence '1' and '0' in quotes.
    expect(stored?.status).toEqual({ integerValue: '1' });
    expect(stored?.flagCount).toEqual({ integerValue: '0' });
    expect(await listDocsAsOwner(`announcement/${id}/flags`)).toEqual({});
  });

  it('Rimuovi asks first; once confirmed the announcement goes and its author is told', async () => {
    const { id, title, authorUid } = await suspendedListing([['offensivo', null]]);
    await signedInAdmin();
    await open('/adminFlaggedView');
    const card = await findCard(title);

    // The first round is cancelled, to prove that pressing the button alone removes nothing.
    await fireEvent.press(card.getByLabelText('Rimuovi'));
    expect(await screen.findByText(removalQuestion(title))).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Annulla'));
    expect(await getDocAsOwner(`announcement/${id}`)).not.toBeNull();

    await fireEvent.press(card.getByLabelText('Rimuovi'));
    await screen.findByText(removalQuestion(title));
    // Every card's button and the dialog's; the dialog is drawn last, over the page, and other
    // announcements may be in the queue too.
    const confirm = screen.getAllByLabelText('Rimuovi').at(-1)!;
    await fireEvent.press(confirm);

    await waitFor(() => expect(cardOf(title)).toBeNull(), WAIT);
    expect(await getDocAsOwner(`announcement/${id}`)).toBeNull();
    // Checked apart from the announcement because deleting a Firestore document does not delete
    // its subcollections.
    expect(await listDocsAsOwner(`announcement/${id}/flags`)).toEqual({});
    // The message may land after the card has gone, so the inbox is read again until it is there.
    await waitFor(
      async () =>
        expect(await inboxBodies(authorUid)).toContain(
          'Il tuo annuncio è stato rimosso da un amministratore',
        ),
      WAIT,
    );
  });

  it("counts the queue live on the administrators' panel", async () => {
    await signedInAdmin();
    await open('/myProfile');
    // Takes the number out of the button's label: "Annunci segnalati (4)" gives 4. The pattern
    // asks for digits, so the lookup waits until a count is shown.
    const shown = async () => {
      const label = (await screen.findByLabelText(/^Annunci segnalati \(\d+\)$/, {}, WAIT)).props
        .accessibilityLabel as string;
      return Number(/\((\d+)\)/.exec(label)![1]);
    };
    // The check is against this earlier count and not a fixed number, as the queue may already
    // hold announcements.
    const before = await shown();
    await suspendedListing([['spam', null]]);
    await waitFor(async () => expect(await shown()).toBe(before + 1), WAIT);
  });

  it('tells a plain user that the queue cannot be read', async () => {
    const app = await renderApp();
    const { email } = await signInNewAccount(app.clients, 'flag-reader');
    app.connectivity.report(['wifi']);
    await screen.findByLabelText(email, { exact: false }, { timeout: 8000 });
    // The refusal is expected to be logged here, so the spy both silences it and lets the message
    // be checked.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await open('/adminFlaggedView');
    expect(await screen.findByText('Impossibile leggere gli annunci segnalati', {}, WAIT)).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('permission'));
    log.mockRestore();
  });
});
