import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signInWithEmailAndPassword } from 'firebase/auth';

import { createAccount, setDocAsOwner, uniqueEmail } from '../../test/emulator';
import { renderApp } from '../../test/renderApp';
import { pushNamed } from '../navigation/navigatorKey';
import { snackBarQueue } from '../utils/snackBar';

const createdOn = new Date(2024, 11, 12, 18, 30);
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

async function signedIn({ admin = false, businesses = [] as object[] } = {}) {
  const app = await renderApp();
  const email = uniqueEmail(admin ? 'admin' : 'lister');
  const uid = await createAccount(email, 'secret-123');
  await setDocAsOwner(`users/${uid}`, { isAdmin: admin, businesses: businesses as never });
  await signInWithEmailAndPassword(app.clients.auth, email, 'secret-123');
  app.connectivity.report(['wifi']);
  await screen.findByText(email, { exact: false }, { timeout: 8000 });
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
    await setDocAsOwner(
      `reports/b-${tag}`,
      report(uid, { foods: null, createdOn: new Date(2025, 0, 1, 0, 5) }),
    );
    await setDocAsOwner(`reports/c-${tag}`, report(uid, { address: 12, createdOn: new Date(2025, 5, 1) }));
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});

    await open('/myReport');
    expect(await screen.findByText(`a-${tag}`, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getAllByTestId('request-box')).toHaveLength(2);
    expect(screen.getByText(`b-${tag}`)).toBeTruthy();
    expect(screen.queryByText(`c-${tag}`)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`reports/c-${tag}`));
    log.mockRestore();

    expect(screen.getByText(email)).toBeTruthy();
    expect(screen.getByText('Nessuna email pervenuta')).toBeTruthy();
    expect(screen.getByText('Segnalato il: 12/12/2024 18:30')).toBeTruthy();
    expect(screen.getByText('Segnalato il: 1/1/2025 0:5')).toBeTruthy();
    expect(screen.getByText('Pane 5kg, Latte 10 conf, ')).toBeTruthy();
    expect(screen.queryByLabelText('Stampa DDT')).toBeNull();
    expect(screen.queryByText(/Chiama Utente/)).toBeNull();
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
    await setDocAsOwner(`reports/empty-${tag}`, report(uid, { foods: [], createdOn: new Date(2020, 0, 1) }));

    await open('/myReport');
    await waitFor(() => expect(screen.getAllByLabelText('Stampa DDT')).toHaveLength(2), { timeout: 8000 });
    await fireEvent.press(screen.getAllByLabelText('Stampa DDT')[1]);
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
  it('shows every report with the call button and without pictures to an administrator', async () => {
    const tag = `${Date.now()}`;
    await setDocAsOwner(
      `reports/pic-${tag}`,
      report('someone', { thumbnail: 'https://pic.test/p.png', createdOn: new Date() }),
    );
    await signedIn({ admin: true });
    await open('/adminReportView');
    expect(await screen.findByText(`pic-${tag}`, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getAllByLabelText('Chiama Utente al 080 123').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('Foto della segnalazione')).toBeNull();
    expect(screen.queryByLabelText('Stampa DDT')).toBeNull();
  });

  it('shows "non ci sono ceste" to a plain user, whose query is refused', async () => {
    await signedIn();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await open('/adminReportView');
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('permission')));
    log.mockRestore();
    expect(screen.getByText('non ci sono ceste')).toBeTruthy();
  });
});
