/*
 * Checks that the Enter key of the password field does the same work as the main button on both
 * account forms. It also follows a registration that is first refused for lack of consent and then
 * accepted, down to the routes and messages left afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAccount, uniqueEmail } from '../../test/emulator';
import { renderApp } from '../../test/renderApp';
import { navigatorKey } from '../navigation/navigatorKey';
import { snackBarQueue } from '../utils/snackBar';

/**
 * Compared as a whole, so it has to stay identical to the text the registration screen shows.
 */
const consentMessage = 'Devi acconsentire al trattamento dei tuoi dati personali come da privacy e policy';
const routeName = () => navigatorKey.getCurrentRoute()?.name;

/**
 * Reaches registration as a signed-out user would, through the button on the gate's sign-in form.
 */
async function openRegistration() {
  const app = await renderApp();
  app.connectivity.report(['wifi']);
  await fireEvent.press(await screen.findByLabelText('Registrati'));
  await screen.findByTestId('register-email');
  return app;
}

describe('sign-in and registration keys and bars', () => {
  it('signs in from the Enter key of the password field', async () => {
    const email = uniqueEmail('enter-login');
    await createAccount(email, 'secret-123');
    const app = await renderApp();
    app.connectivity.report(['wifi']);
    await fireEvent.changeText(await screen.findByTestId('login-email'), email);
    await fireEvent.changeText(screen.getByTestId('login-password'), 'secret-123');

    // submitEditing is the event a text field raises for Enter. No button is pressed, so only the
    // keyboard path can sign the user in.
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(app.clients.auth.currentUser?.email).toBe(email), { timeout: 8000 });
  });

  it('registers from the Enter key, and the refused try leaves no bar over the home page', async () => {
    const app = await openRegistration();
    // Starts from an empty queue, so the exact comparison below sees only what the refused try
    // adds.
    snackBarQueue.clear();
    const email = uniqueEmail('enter-register');
    await fireEvent.changeText(screen.getByTestId('register-email'), email);
    await fireEvent.changeText(screen.getByTestId('register-password'), 'secret-123');

    await fireEvent(screen.getByTestId('register-password'), 'submitEditing');
    expect(snackBarQueue.pending()).toEqual([consentMessage]);
    expect(app.clients.auth.currentUser).toBeNull();

    await fireEvent.press(screen.getByLabelText('Consenso al trattamento dei dati personali'));
    // Nothing is typed again: ticking the box is the only change, so this also shows that the
    // refusal kept both fields.
    await fireEvent(screen.getByTestId('register-password'), 'submitEditing');
    await waitFor(() => expect(routeName()).toBe('/dashboard'), { timeout: 8000 });
    expect(app.clients.auth.currentUser?.email).toBe(email);
    // A single route in the root state means the registration page is gone and back cannot return
    // to it.
    expect(navigatorKey.getRootState()!.routes.map((route) => route.name)).toEqual(['/dashboard']);
    // The test never dismisses the consent message, yet it must no longer be queued once home is
    // showing.
    expect(snackBarQueue.pending()).toEqual([]);
  });
});
