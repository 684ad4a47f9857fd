/*
 * Drives the signed-in home through the whole rendered app: switching pages, opening routes on top
 * of the shell, and signing out. The tests start from a new account in the emulator and judge the
 * shell in two ways, by the route the navigator holds and by the tab that reports itself selected.
 * Switching a tab leaves the route at "/", while announcements, the report form and the profile
 * change it. The last test also writes a waiting draft to device storage, which is what makes
 * signing out ask first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signInNewAccount } from '../../test/emulator';
import { renderApp } from '../../test/renderApp';
import { navigatorKey } from '../navigation/navigatorKey';
import { draftStoragePort } from '../platform/draftStorage';
import { loadDraft, markDraftWaiting } from '../services/draftStore';
import { WAITING_SENDS_QUESTION } from '../utils/useSignOut';

/** The entry gate's home shell for a freshly signed-in user. */
async function home() {
  const app = await renderApp();
  // Signs in through the clients of the app just rendered, so the app has to exist first; the
  // entry gate then swaps to home by itself, with no navigation call here.
  await signInNewAccount(app.clients, 'home');
  app.connectivity.report(['wifi']);
  // This label belongs to the home app bar, so finding it means the gate has let the user in. The
  // longer timeout leaves room for the emulator round trip.
  await screen.findByLabelText('Profilo', {}, { timeout: 8000 });
  return app;
}

const currentRoute = () => navigatorKey.getCurrentRoute()?.name;
/**
 * Filters all three names instead of asking about one, so a result of ['Home'] also proves that
 * Comuni and Aziende are not marked.
 */
const marked = () =>
  ['Home', 'Comuni', 'Aziende'].filter((name) => screen.queryByRole('tab', { name, selected: true }));

describe('the home shell', () => {
  it('starts on the dashboard with Home marked, and the mark follows Comuni then Aziende', async () => {
    await home();
    expect(marked()).toEqual(['Home']);
    expect(screen.getByTestId('dashboard')).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Comuni' }));
    expect(marked()).toEqual(['Comuni']);
    expect(screen.getByTestId('comuni')).toBeTruthy();
    expect(screen.queryByTestId('dashboard')).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: 'Aziende' }));
    expect(marked()).toEqual(['Aziende']);
    expect(screen.getByTestId('home-page-3')).toBeTruthy();
    expect(screen.queryByTestId('comuni')).toBeNull();
  });

  it('opens the published announcements on top, and back shows Aziende still marked', async () => {
    await home();
    await fireEvent.press(screen.getByRole('tab', { name: 'Aziende' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Annunci' }));
    expect(currentRoute()).toBe('/publishedAnnouncement');

    // goBack is called directly and not through a pressed element, so act is needed to apply the
    // navigator's update before the next checks.
    await act(async () => navigatorKey.goBack());
    expect(currentRoute()).toBe('/');
    // The selected index is state of the home screen, which stays mounted under the pushed route,
    // so item 3 is still chosen on return.
    expect(marked()).toEqual(['Aziende']);
    expect(screen.getByTestId('home-page-3')).toBeTruthy();
  });

  it('ignores the empty place under the add button; the add button opens the new report form', async () => {
    await home();
    // Hidden from screen readers, so looked up among the hidden elements.
    await fireEvent.press(screen.getByTestId('bottom-bar-gap', { includeHiddenElements: true }));
    expect(currentRoute()).toBe('/');
    expect(marked()).toEqual(['Home']);

    await fireEvent.press(screen.getByRole('button', { name: 'Nuova segnalazione' }));
    expect(currentRoute()).toBe('/newReport');
  });

  it('opens the profile from its icon', async () => {
    await home();
    await fireEvent.press(screen.getByRole('button', { name: 'Profilo' }));
    expect(currentRoute()).toBe('/myProfile');
  });

  it('signs out to the sign-in screen, with no way back to the shell', async () => {
    const app = await home();
    await fireEvent.press(screen.getByRole('button', { name: 'Esci' }));
    expect(currentRoute()).toBe('/login');
    expect(navigatorKey.canGoBack()).toBe(false);
    expect(await screen.findByLabelText('Accedi')).toBeTruthy();
    // The route is already "/login" while the sign-out itself may still be running, hence the
    // wait.
    await waitFor(() => expect(app.clients.auth.currentUser).toBeNull());
    expect(screen.queryByLabelText('Profilo')).toBeNull();
  });

  it('asks before a sign-out that would drop a send waiting for the network, and keeps it on Annulla', async () => {
    const app = await home();
    // Kept in a variable because currentUser is null after the sign-out, and the last draft lookup
    // still needs the uid.
    const uid = app.clients.auth.currentUser!.uid;
    await markDraftWaiting(
      draftStoragePort,
      uid,
      'report',
      { address: 'Via Roma 1' },
      'waitingReport0000001',
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Esci' }));
    expect(await screen.findByText(WAITING_SENDS_QUESTION)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    await waitFor(() => expect(screen.queryByText(WAITING_SENDS_QUESTION)).toBeNull());
    expect(currentRoute()).toBe('/');
    expect(app.clients.auth.currentUser?.uid).toBe(uid);
    // Annulla must leave both halves alone: the account stays signed in and the draft keeps its
    // waiting id.
    expect((await loadDraft(draftStoragePort, uid, 'report'))?.waitingId).toBe('waitingReport0000001');

    await fireEvent.press(screen.getByRole('button', { name: 'Esci' }));
    await screen.findByText(WAITING_SENDS_QUESTION);
    // The dialog's own button is the last "Esci" drawn; the app bar's comes first.
    const confirms = screen.getAllByRole('button', { name: 'Esci' });
    await fireEvent.press(confirms[confirms.length - 1]);
    expect(await screen.findByLabelText('Accedi')).toBeTruthy();
    await waitFor(() => expect(app.clients.auth.currentUser).toBeNull());
    // Confirming drops the waiting draft along with the session, which is the loss the question
    // warns about.
    expect(await loadDraft(draftStoragePort, uid, 'report')).toBeNull();
  });
});
