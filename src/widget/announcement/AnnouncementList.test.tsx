/*
 * Runs the announcement lists inside the whole app against the emulator, with documents written
 * past the app's own services. A test signs in a new account, seeds documents whose ids end in a
 * timestamp, opens a route and reads the boxes on screen. The order matters where an announcement
 * belongs to the reader, since its userId is known only after signing in. One small table covers
 * the preview's cut without the app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getDocAsOwner, setDocAsOwner, signInNewAccount } from '../../../test/emulator';
import { renderApp } from '../../../test/renderApp';
import { pushNamed } from '../../navigation/navigatorKey';
import { descriptionPreview } from './AnnouncementBoxWidget';

/**
 * Has no status, userId or createdOn, so that a test can set them or leave them out on purpose.
 * The uid is null here, and the boxes still show the document's id.
 */
const base = { uid: null, thumbnail: null, title: 'Pane', description: 'Due chili', phone: '080' };

/**
 * The token is refreshed by force after the account is set up, and the connection is reported
 * after that. Finding the email on screen is the proof that the app has taken up the session;
 * opening a route earlier could race with it.
 */
async function signedIn(admin = false) {
  const app = await renderApp();
  const { uid, email } = await signInNewAccount(app.clients, admin ? 'moderator' : 'reader');
  if (admin) await setDocAsOwner(`users/${uid}`, { isAdmin: true, businesses: [] });
  await app.clients.auth.currentUser!.getIdToken(true);
  app.connectivity.report(['wifi']);
  await screen.findByLabelText(email, { exact: false }, { timeout: 8000 });
  return { app, uid };
}

/**
 * Wrapped in act so that the updates set off by the navigation are applied before the test goes
 * on.
 */
const open = (route: string) =>
  act(async () => {
    pushNamed(route);
  });

// The lengths sit on both sides of the limit and on it: 99 stays 99, 100 stays 100, 101 becomes
// 100.
describe('descriptionPreview', () => {
  it.each([
    ['99 characters', 99, 99],
    ['exactly 100 characters', 100, 100],
    ['101 characters', 101, 100],
  ])('shows %s as %s', (_, length, shown) => {
    expect(descriptionPreview('x'.repeat(length))).toHaveLength(shown as number);
  });
});

describe('announcement lists', () => {
  it("shows the author's states, skips a malformed document with a log line and keeps the rest", async () => {
    const { uid } = await signedIn();
    // Keeps the ids apart from those of earlier runs in the same emulator, and later picks this
    // test's lines out of the log.
    const tag = `${Date.now()}`;
    await setDocAsOwner(`announcement/new-${tag}`, {
      ...base,
      status: 0,
      userId: uid,
      createdOn: new Date(),
    });
    // Stored without a status, which must read as published; its 2024 date puts it below the new
    // one, so it is expected as the second box.
    await setDocAsOwner(`announcement/old-${tag}`, { ...base, userId: uid, createdOn: new Date(2024, 0, 1) });
    // This title is a number and the next document's status is a string: two malformed records,
    // hence two boxes out of four documents and two log lines.
    await setDocAsOwner(`announcement/bad-${tag}`, { ...base, title: 7, userId: uid, createdOn: new Date() });
    await setDocAsOwner(`announcement/odd-${tag}`, {
      ...base,
      status: 'one',
      userId: uid,
      createdOn: new Date(),
    });
    // Set before the list opens, because the malformed documents are logged while it loads.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});

    await open('/myAnnouncement');
    const boxes = await screen.findAllByTestId('announcement-box');
    expect(boxes).toHaveLength(2);
    expect(within(boxes[0]).getByText('Non confermata')).toBeTruthy();
    expect(within(boxes[0]).getByText(`new-${tag}`)).toBeTruthy();
    expect(within(boxes[1]).getByText('Annuncio pubblicato')).toBeTruthy();
    expect(within(boxes[1]).getByLabelText('Cancella')).toBeTruthy();
    expect(screen.queryByLabelText("Foto dell'annuncio")).toBeNull();
    // String joins a call's arguments into one line, so the tag is found whichever argument holds
    // it; unrelated errors are left out of the count.
    expect(log.mock.calls.map(String).filter((line) => line.includes(tag))).toHaveLength(2);
    log.mockRestore();
  });

  it('shows the author "Scaduto" with "Rinnova", which lists it again, and "Sospeso" without it', async () => {
    const { uid } = await signedIn();
    const tag = `${Date.now()}`;
    const own = { ...base, userId: uid, durationDays: 3, createdOn: new Date() };
    await setDocAsOwner(`announcement/expired-${tag}`, {
      ...own,
      status: 2,
      expiresOn: new Date(2026, 0, 1),
    });
    await setDocAsOwner(`announcement/suspended-${tag}`, { ...own, status: 3, flagCount: 3 });

    await open('/myAnnouncement');
    await screen.findByText(`expired-${tag}`, {}, { timeout: 8000 });
    // Looks the box up anew at each call, since the renewal changes the list and a box held from
    // before could be out of date.
    const boxOf = (id: string) =>
      within(
        screen
          .getAllByTestId('announcement-box')
          .find((candidate) => within(candidate).queryByText(`${id}-${tag}`))!,
      );
    expect(boxOf('expired').getByText('Scaduto')).toBeTruthy();
    expect(boxOf('suspended').getByText('Sospeso in attesa di verifica')).toBeTruthy();
    expect(boxOf('suspended').queryByLabelText('Rinnova')).toBeNull();

    await fireEvent.press(boxOf('expired').getByLabelText('Rinnova'));
    // The box changes only after the request has been stored and the renewed record has come back
    // to the list, hence the long wait.
    await waitFor(() => expect(boxOf('expired').getByText('Annuncio pubblicato')).toBeTruthy(), {
      timeout: 15_000,
    });
    expect(boxOf('expired').queryByLabelText('Rinnova')).toBeNull();
    // Read in the emulator's typed form, where an integer arrives as a string: one renewal is {
    // integerValue: '1' }.
    const stored = (await getDocAsOwner(`announcement/expired-${tag}`))!;
    expect(stored.renewals).toEqual({ integerValue: '1' });
    // Three days from the request, which the server timed just now.
    const expiresOn = Date.parse(stored.expiresOn.timestampValue as string);
    // Three days are 259,200,000 ms; the minute taken off leaves room for the time since the
    // request and for clocks that differ a little.
    expect(expiresOn).toBeGreaterThan(Date.now() + 3 * 24 * 3600_000 - 60_000);
  });

  it('offers a plain reader "Leggi di più" and "Chiama l\'utente" in the published list', async () => {
    const tag = `${Date.now()}`;
    // The author is someone other than the reader, who therefore sees the box as a stranger would.
    await setDocAsOwner(`announcement/pub-${tag}`, {
      ...base,
      status: 1,
      userId: 'someone',
      createdOn: new Date(),
    });
    await signedIn();
    await open('/publishedAnnouncement');
    await screen.findByText(`pub-${tag}`);
    const box = screen
      .getAllByTestId('announcement-box')
      .find((candidate) => within(candidate).queryByText(`pub-${tag}`))!;
    expect(within(box).getByLabelText('Leggi di più')).toBeTruthy();
    expect(within(box).getByLabelText("Chiama l'utente")).toBeTruthy();
    expect(within(box).queryByLabelText('Cancella')).toBeNull();
  });

  it('shows "non ci sono ceste" when a plain user opens the administrators\' list', async () => {
    await signedIn();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await open('/adminAnnouncementView');
    // The refused query leaves the records null and sets `failed`, so the text comes from the
    // list's failure branch and not from an empty result. Waiting for the log line makes sure the
    // refusal has arrived before the text is looked for.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('permission')), {
      timeout: 8000,
    });
    log.mockRestore();
    expect(screen.getByText('non ci sono ceste')).toBeTruthy();
  });
});
