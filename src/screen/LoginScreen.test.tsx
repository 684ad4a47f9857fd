/*
 * Checks that a sign-in still completes when the messaging port cannot deliver a token. The
 * account is created first and the form is filled in on a pushed "/login" route, so reaching
 * "/dashboard" depends on the screen's own navigation and not on the entry gate.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAccount, uniqueEmail } from '../../test/emulator';
import { rejectingMessaging } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';
import { navigatorKey, pushNamed } from '../navigation/navigatorKey';
import { snackBarQueue } from '../utils/snackBar';

const currentRoute = () => navigatorKey.getCurrentRoute()?.name;

describe('the sign-in screen on a phone without a messaging token', () => {
  it('signs in from "/login" to "/dashboard" with a messaging port whose token call rejects', async () => {
    // Keeps logged errors out of the test output until mockRestore at the end.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const email = uniqueEmail('no-push');
    await createAccount(email, 'secret-123');
    const messaging = rejectingMessaging();
    const app = await renderApp(undefined, { messaging });
    app.connectivity.report(['wifi']);
    await screen.findByLabelText('Accedi');
    await act(async () => pushNamed('/login'));
    expect(currentRoute()).toBe('/login');

    await fireEvent.changeText(screen.getByLabelText('eMail*'), email);
    await fireEvent.changeText(screen.getByLabelText('Password*'), 'secret-123');
    await fireEvent.press(screen.getByLabelText('Accedi'));

    await waitFor(() => expect(currentRoute()).toBe('/dashboard'), { timeout: 8000 });
    expect(await screen.findByLabelText(`Bentrovato, ${email}`)).toBeTruthy();
    // Proves the rejecting port was really asked; otherwise the test could pass without touching
    // the failing path.
    expect(messaging.calls).toBeGreaterThan(0);
    // The failed token call must not surface as a message to the user.
    expect(snackBarQueue.pending()).toEqual([]);
    log.mockRestore();
  });
});
