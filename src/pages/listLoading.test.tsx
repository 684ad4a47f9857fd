import { act, screen, waitFor } from '@testing-library/react-native';

import { setDocAsOwner, signInNewAccount, testClients } from '../../test/emulator';
import { heldLink, type HeldLink } from '../../test/heldLink';
import { renderApp } from '../../test/renderApp';
import { pushNamed } from '../navigation/navigatorKey';

let link: HeldLink;
beforeEach(async () => {
  link = await heldLink(process.env.FIRESTORE_EMULATOR_HOST!);
});
afterEach(() => link.close());

async function signedIn(admin: boolean) {
  const app = await renderApp(testClients({ firestoreHost: link.host }));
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
  beforeAll(() => import('../boot/signedInEntry'), 120_000);

  it.each([
    ['/myReport', 'Errore nel sistema', false, 'Non hai ancora effettuato nessuna segnalazione'],
    ['/adminReportView', 'non ci sono ceste', true, null],
    ['/myAnnouncement', 'non ci sono ceste', false, 'Non hai ancora segnalato nessun annuncio.'],
    ['/publishedAnnouncement', 'non ci sono ceste', false, null],
    ['/adminAnnouncementView', 'non ci sono ceste', true, null],
  ])('%s shows an indicator, not "%s", until the answer', async (route, failureText, admin, emptyText) => {
    await signedIn(admin);
    // The query is held on its way to the emulator, so what follows is the page before any
    // answer however quick the emulator is; it is let through once that has been looked at.
    link.hold();
    await act(async () => {
      pushNamed(route);
    });
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText(failureText)).toBeNull();
    if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();

    link.release();
    await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull(), { timeout: 8000 });
    expect(screen.queryByText(failureText)).toBeNull();
    // A new account has nothing of its own: its lists answer empty.
    if (emptyText) expect(screen.getByText(emptyText)).toBeTruthy();
  });
});
