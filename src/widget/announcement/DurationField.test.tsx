/*
 * Follows the chosen duration through the real form: from the menu to the stored announcement, and
 * through a draft that is left, restored and discarded. The app runs against the emulator with the
 * picture picker replaced, and both tests begin with a new account, so no earlier draft or
 * announcement can interfere.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { collection, getDocs, query, where } from 'firebase/firestore';
import { DeviceEventEmitter } from 'react-native';

import { signInNewAccount } from '../../../test/emulator';
import { renderApp } from '../../../test/renderApp';
import { navigatorKey, pushNamed } from '../../navigation/navigatorKey';

// The picker answers null, as if no picture had been chosen, so the form never waits for a
// gallery.
jest.mock('../../platform/picturePicker', () => ({
  galleryPicker: { pickFromGallery: async () => null },
}));

// Loads the signed-in part of the app ahead of time, under its own two-minute limit, so that the
// first test does not spend its time on the import.
beforeAll(() => import('../../boot/signedInEntry'), 120_000);

const press = async (label: string) => fireEvent.press(screen.getByLabelText(label));
const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const openForm = async () => {
  await act(async () => {
    pushNamed('/addAnnouncement');
  });
  await screen.findByText('Nuovo annuncio');
};

async function signedIn() {
  const app = await renderApp();
  const { uid, email } = await signInNewAccount(app.clients, 'duration');
  app.connectivity.report(['wifi']);
  await screen.findByLabelText(email, { exact: false }, { timeout: 8000 });
  return { app, uid };
}

describe('"Disponibile per"', () => {
  it('offers 3, 7, 14 and 30 days from 14, and the announcement stores the one chosen', async () => {
    const { app, uid } = await signedIn();
    await openForm();

    // The control's label includes the current value, so finding it by "14 giorni" also checks the
    // starting choice.
    await press('Disponibile per: 14 giorni');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      '3 giorni',
      '7 giorni',
      '14 giorni',
      '30 giorni',
    ]);
    await press('3 giorni');
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByLabelText('Disponibile per: 3 giorni')).toBeTruthy();

    await type('Titolo Annuncio*', 'Pane');
    await type('Il tuo n° di telefono*', '080 123');
    await type('Descrivi il tuo annucio*', 'Due chili di pane');
    await press('Consenso al trattamento dei dati personali');
    await press('Pubblica la tua donazione');
    // The form gives way to this page once it is sent, so the announcement can be read from here
    // on.
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('/myAnnouncement'), {
      timeout: 8000,
    });
    // The account is new, so the query by userId must find exactly one announcement, with 3 stored
    // as a number and not as the menu's text.
    const mine = await getDocs(query(collection(app.clients.db, 'announcement'), where('userId', '==', uid)));
    expect(mine.docs.map((d) => d.get('durationDays'))).toEqual([3]);
  });

  it('is kept in the draft of a form left half filled, and back to 14 once the draft is discarded', async () => {
    await signedIn();
    await openForm();
    await press('Disponibile per: 14 giorni');
    await press('30 giorni');
    await type('Titolo Annuncio*', 'Sedie');

    // The Android back button leaves the form and keeps its draft.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The old form has to be gone before the next one opens, or its title would satisfy openForm
    // at once.
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).not.toBe('/addAnnouncement'));
    await openForm();
    // The draft comes back after the form is first drawn; checking the duration before this notice
    // could still find 14.
    await screen.findByText('Bozza ripristinata');
    expect(screen.getByLabelText('Disponibile per: 30 giorni')).toBeTruthy();

    await press('Scarta bozza');
    expect(screen.getByLabelText('Disponibile per: 14 giorni')).toBeTruthy();
  });
});
