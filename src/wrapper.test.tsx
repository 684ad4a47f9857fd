/*
 * Runs the whole app through its entry gate, with accounts on an emulator and the network status
 * fed by hand through `app.connectivity.report`. Each test renders its own app and has to report a
 * status before the gate leaves the loading view. The tests follow the gate between loading,
 * offline, sign-in and home, and then cover the offline banner, failed sign-in, registration and
 * unknown routes. Messages to the user are read from `snackBarQueue`, not from the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signInWithEmailAndPassword } from 'firebase/auth';

import { createAccount, getDocAsOwner, uniqueEmail } from '../test/emulator';
import { renderApp } from '../test/renderApp';
import { navigatorKey, pushNamed } from './navigation/navigatorKey';
import { snackBarQueue } from './utils/snackBar';

/**
 * The gate's offline page and the banner share this text, so the tests tell them apart by the
 * banner's test id and by counting matches.
 */
const offlineText = 'Oops! Nessuna connessione. Controlla la tua connessione Internet.';
/**
 * Lets one timer turn pass inside `act`, so that updates set off by a status report are rendered.
 * It is needed before checking that something is absent, where a `findBy` query has nothing to
 * wait for.
 */
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('entry gate', () => {
  it('shows loading until the first status, the offline view while disconnected, then sign-in', async () => {
    const app = await renderApp();
    // No status has been reported yet, and the gate must not guess one.
    expect(screen.getByTestId('loading-view')).toBeTruthy();

    app.connectivity.report(['none']);
    await nextTurn();
    expect(screen.getByText(offlineText)).toBeTruthy();
    expect(screen.queryByLabelText('Accedi')).toBeNull();

    app.connectivity.report(['wifi']);
    expect(await screen.findByLabelText('Accedi')).toBeTruthy();
  });

  it('replaces the home shell by the offline view and brings it back with the network', async () => {
    const app = await renderApp();
    const email = uniqueEmail();
    await createAccount(email, 'secret-123');
    // Signs in through the client before any status is reported, so the gate goes from loading to
    // the home shell without the sign-in form being used.
    await signInWithEmailAndPassword(app.clients.auth, email, 'secret-123');
    app.connectivity.report(['wifi']);
    // The first sign-in of a run waits for a cold emulator and the signed-in pages' code.
    expect(await screen.findByLabelText(email, { exact: false }, { timeout: 8000 })).toBeTruthy();

    app.connectivity.report(['none']);
    expect(await screen.findByText(offlineText)).toBeTruthy();
    // The gate's own page says it: no banner over it.
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // A different kind of connection from the first: mobile must count as online just as wifi
    // does. The e-mail on screen again shows that the session outlived the offline spell.
    app.connectivity.report(['mobile']);
    expect(await screen.findByLabelText(email, { exact: false })).toBeTruthy();
  });

  it('shows the offline banner over pages beyond the gate, also on /login after signing out', async () => {
    const app = await renderApp();
    const email = uniqueEmail();
    await createAccount(email, 'secret-123');
    await signInWithEmailAndPassword(app.clients.auth, email, 'secret-123');
    app.connectivity.report(['wifi']);
    await screen.findByLabelText(email, { exact: false }, { timeout: 8000 });

    // A page pushed over the gate hides the gate's own offline page.
    await act(async () => {
      pushNamed('/myReport');
    });
    app.connectivity.report(['none']);
    await nextTurn();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    // Only the banner's: the gate's own page lies hidden under the pushed one.
    expect(screen.getAllByText(offlineText)).toHaveLength(1);
    app.connectivity.report(['wifi']);
    await nextTurn();
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    // Returns to the home shell, where the sign-out button is.
    await act(async () => {
      navigatorKey.goBack();
    });
    await fireEvent.press(await screen.findByLabelText('Esci'));
    await screen.findByLabelText('Accedi');
    // Signing out leads to a route of its own, not to the sign-in shown by the gate. That is why
    // the banner, and not the gate's offline page, is expected here.
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/login');
    app.connectivity.report(['none']);
    await nextTurn();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    // `getByText` throws on more than one match, so this also proves that the text appears once.
    expect(screen.getByText(offlineText)).toBeTruthy();
    expect(screen.getByLabelText('Accedi')).toBeTruthy(); // the page stays under the banner
    app.connectivity.report(['wifi']);
    await nextTurn();
    expect(screen.queryByText(offlineText)).toBeNull();
  });

  it('keeps what was typed and brings "Accedi" back after a failed sign-in', async () => {
    const app = await renderApp();
    app.connectivity.report(['wifi']);
    await fireEvent.changeText(await screen.findByLabelText('eMail*'), 'nobody@mensolia.test');
    await fireEvent.changeText(screen.getByLabelText('Password*'), 'wrong-one');
    await fireEvent.press(screen.getByLabelText('Accedi'));

    // The refusal arrives from the emulator some time after the press, so the queue is polled
    // until the message is in it.
    await waitFor(() =>
      expect(snackBarQueue.pending()).toContain("Errore durante l'accesso: credenziali non corrette"),
    );
    // The button has to be found again by its label, which shows the form is ready for another
    // try; the fields below must still hold the typed values.
    expect(await screen.findByLabelText('Accedi')).toBeTruthy();
    expect(screen.getByLabelText('eMail*').props.value).toBe('nobody@mensolia.test');
    expect(screen.getByLabelText('Password*').props.value).toBe('wrong-one');
  });

  it('refuses registration without consent and registers with it', async () => {
    const app = await renderApp();
    app.connectivity.report(['wifi']);
    await fireEvent.press(await screen.findByLabelText('Registrati'));
    const email = uniqueEmail('consent');
    await fireEvent.changeText(await screen.findByTestId('register-email'), email);
    await fireEvent.changeText(screen.getByTestId('register-password'), 'secret-123');

    // The same label now belongs to the button that submits the form; the earlier press opened the
    // page. The consent box has not been touched yet.
    await fireEvent.press(screen.getByLabelText('Registrati'));
    expect(snackBarQueue.pending()).toContain(
      'Devi acconsentire al trattamento dei tuoi dati personali come da privacy e policy',
    );
    // The refusal must come without an account being created, so nobody is signed in.
    expect(app.clients.auth.currentUser).toBeNull();

    // The e-mail and password typed before the refusal are still in the form, so ticking the box
    // is all the second attempt needs.
    await fireEvent.press(screen.getByLabelText('Consenso al trattamento dei dati personali'));
    await fireEvent.press(screen.getByLabelText('Registrati'));
    expect(await screen.findByLabelText(email, { exact: false }, { timeout: 8000 })).toBeTruthy();
    const uid = app.clients.auth.currentUser!.uid;
    // The stored document is read directly, and Firestore's REST form wraps a boolean as
    // `booleanValue`. A newly registered user must not be an administrator.
    expect((await getDocAsOwner(`users/${uid}`))?.isAdmin).toEqual({ booleanValue: false });
  });

  it('opens nothing for an unknown route name and logs it', async () => {
    const app = await renderApp();
    app.connectivity.report(['wifi']);
    await screen.findByLabelText('Accedi');
    // Replaces console.error to record the call and keep the expected message out of the test
    // output; it is restored at the end so that later tests log as usual.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});

    // The result tells the caller that no page was opened; the sign-in page must still be there
    // afterwards.
    expect(pushNamed('/nowhere')).toBe(false);

    expect(log).toHaveBeenCalledWith(expect.stringContaining('No route named /nowhere'));
    expect(screen.getByLabelText('Accedi')).toBeTruthy();
    log.mockRestore();
  });
});
