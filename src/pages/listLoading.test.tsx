import { act, screen, waitFor } from '@testing-library/react-native';

import { setDocAsOwner, signInNewAccount } from '../../test/emulator';
import { renderApp } from '../../test/renderApp';
import { pushNamed } from '../navigation/navigatorKey';

async function signedIn(admin: boolean) {
  const app = await renderApp();
  const { uid, email } = await signInNewAccount(app.clients, admin ? 'moderator' : 'reader');
  if (admin) {
    await setDocAsOwner(`users/${uid}`, { isAdmin: true, businesses: [] });
    await app.clients.auth.currentUser!.getIdToken(true);
  }
  app.connectivity.report(['wifi']);
  await screen.findByLabelText(email, { exact: false }, { timeout: 8000 });
}

describe('a list whose query has not answered yet', () => {
  // Each case looks at the page in the moment after it is pushed, so its code must be loaded
  // already: in a cold run compiling it would otherwise leave the first case nothing to see.
  beforeAll(() => import('../navigation/signedInModules'), 120_000);

  it.each([
    ['/myReport', 'Errore nel sistema', false, 'Non hai ancora effettuato nessuna segnalazione'],
    ['/adminReportView', 'non ci sono ceste', true, null],
    ['/myAnnouncement', 'non ci sono ceste', false, 'Non hai ancora segnalato nessun annuncio.'],
    ['/publishedAnnouncement', 'non ci sono ceste', false, null],
    ['/adminAnnouncementView', 'non ci sono ceste', true, null],
  ])('%s shows an indicator, not "%s", until the answer', async (route, failureText, admin, emptyText) => {
    await signedIn(admin);
    await act(async () => {
      pushNamed(route);
    });
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText(failureText)).toBeNull();
    if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();

    await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull(), { timeout: 8000 });
    expect(screen.queryByText(failureText)).toBeNull();
    // A new account has nothing of its own: its lists answer empty.
    if (emptyText) expect(screen.getByText(emptyText)).toBeTruthy();
  });
});
