/*
 * Drives the rendered app through its form pages and checks what going back does to open overlays,
 * typed text and stored drafts. Most cases start in openForm, which signs in a new account and
 * pushes the route; the damaged-draft case repeats those steps itself. Back is sent as a device
 * event, and its outcome is read from the root navigator's routes, the labels on screen and
 * AsyncStorage. Leaving a page takes a moment, so the tests wait for its route to go before they
 * carry on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { signInNewAccount } from '../../test/emulator';
import { renderApp } from '../../test/renderApp';
import { AuthService } from '../services/AuthService';
import { snackBarQueue } from '../utils/snackBar';
import { navigatorKey, pushNamed } from './navigatorKey';

// Jest lifts this call above the imports, so the app loads with a picker that answers at once with
// a fixed uri and opens no system dialog.
jest.mock('../platform/picturePicker', () => ({
  galleryPicker: { pickFromGallery: async () => ({ uri: 'file:///pictures/pane.jpg' }) },
}));

/**
 * Looked for only to show that it is absent: going back never stops to ask.
 */
const QUESTION = 'Vuoi uscire? I dati inseriti andranno persi.';
const SAVED = 'Bozza salvata: la ritrovi quando riapri il modulo';

/** The Android back button, as the platform delivers it to React Native's BackHandler. */
const pressBack = () =>
  act(async () => {
    // The async act lets the state updates set off by the back listeners settle, so the next line
    // can read the screen directly.
    DeviceEventEmitter.emit('hardwareBackPress');
  });

/**
 * Undefined while the container has no state yet. `toContain` throws on undefined even when
 * negated, so a waitFor around it tries again instead of passing too early.
 */
const routes = () => navigatorKey.getRootState()?.routes.map((route) => route.name);
const press = async (label: string) => fireEvent.press(screen.getByLabelText(label));
const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The push waits until AuthService reports the new uid, because a draft's storage key contains it.
 * A push made before the navigator is ready is queued, so finding the title is what shows that the
 * form has been drawn.
 */
async function openForm(route: string, title: string) {
  const app = await renderApp();
  const { uid } = await signInNewAccount(app.clients, 'back');
  app.connectivity.report(['wifi']);
  await waitFor(() => expect(app.registry.get(AuthService).currentUser?.uid).toBe(uid), { timeout: 8000 });
  await act(async () => {
    pushNamed(route);
  });
  await screen.findByText(title);
}

describe('the back button', () => {
  it('closes the drop-down, then the food sheet, before it leaves an untouched form', async () => {
    await openForm('/newReport', 'Voglio donare del cibo');
    await press('Tipologia cibo: freschi');
    expect(screen.getByLabelText('con scadenza')).toBeTruthy();
    await pressBack();
    expect(screen.queryByLabelText('con scadenza')).toBeNull();
    expect(routes()?.at(-1)).toBe('/newReport');

    // Choosing an entry of the drop-down is what leads on to the food sheet, so the list is opened
    // a second time here.
    await press('Tipologia cibo: freschi');
    await fireEvent.press(screen.getByLabelText('con scadenza'));
    await press('Aggiungi Cibo');
    await type('Nome del cibo', 'Pane');
    await pressBack();
    // Back drops the sheet together with the typed "Pane": no tile is added, and the form is still
    // the top route.
    expect(screen.queryByTestId('food-sheet')).toBeNull();
    expect(screen.queryByTestId('food-tile')).toBeNull();
    expect(routes()?.at(-1)).toBe('/newReport');

    // Only the food type was changed: nothing typed is lost, so the form goes without a question.
    await pressBack();
    await waitFor(() => expect(routes()).not.toContain('/newReport'));
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  // Each row holds a field's label, its form's route and the title to wait for; the first two fill
  // the %s marks in the test's name.
  it.each([
    ['Indirizzo*', '/newReport', 'Voglio donare del cibo'],
    ['Titolo Annuncio*', '/addAnnouncement', 'Nuovo annuncio'],
    ['P.Iva Azienda', '/addBusiness', "Aggiungi un'azienda"],
  ])(
    'leaves a form with %s filled in at once, keeps it as a draft and gives it back, on %s',
    async (label, route, title) => {
      await openForm(route, title);
      await type(label, 'Via Roma 1');

      await pressBack();
      // pushNamed adds a new entry even when the route is already on the stack, so the old page
      // must be gone before the form is opened again below.
      await waitFor(() => expect(routes()).not.toContain(route));
      expect(await screen.findByText(SAVED)).toBeTruthy();
      expect(screen.queryByText(QUESTION)).toBeNull();

      await act(async () => {
        pushNamed(route);
      });
      await screen.findByText('Bozza ripristinata');
      expect(screen.getByLabelText(label).props.value).toBe('Via Roma 1');

      // The arrow leaves as the button does; "Scarta bozza" then empties the form for good.
      await press('Scarta bozza');
      expect(screen.getByLabelText(label).props.value).toBe('');
      await press('Indietro');
      await waitFor(() => expect(routes()).not.toContain(route));
      await act(async () => {
        pushNamed(route);
      });
      await screen.findByText(title);
      // An absence cannot be waited for, so a late restore is given 100 ms to show itself before
      // the form is declared empty.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.queryByText('Bozza ripristinata')).toBeNull();
      expect(screen.getByLabelText(label).props.value).toBe('');
    },
  );

  it('keeps the rest of a draft whose picture could not be kept, and says the picture is gone', async () => {
    // The picker's file is missing from the device, so the copy for the draft fails.
    await openForm('/newReport', 'Voglio donare del cibo');
    // Silences the expected error output; the finally block restores it, so a failed expectation
    // does not leave later tests without console.error.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await press('Clicca per aggiungere');
      await screen.findByLabelText('Immagine scelta');
      await type('Indirizzo*', 'Via Roma 1');
      await pressBack();
      await waitFor(() => expect(routes()).not.toContain('/newReport'));

      await act(async () => {
        pushNamed('/newReport');
      });
      // Behind the bar that said the draft was kept.
      await waitFor(() =>
        expect(snackBarQueue.pending()).toContain('La foto della bozza non è più disponibile'),
      );
      expect(screen.getByLabelText('Indirizzo*').props.value).toBe('Via Roma 1');
      expect(screen.queryByLabelText('Immagine scelta')).toBeNull();
    } finally {
      log.mockRestore();
    }
  });

  it('opens an empty form over a damaged draft, and logs one line without its contents', async () => {
    // openForm does not fit here: the broken draft needs the uid for its key and must be stored
    // before the form opens.
    const app = await renderApp();
    const { uid } = await signInNewAccount(app.clients, 'damaged');
    app.connectivity.report(['wifi']);
    await waitFor(() => expect(app.registry.get(AuthService).currentUser?.uid).toBe(uid), { timeout: 8000 });
    // The JSON breaks off inside the address, so it cannot be parsed. The "Via" in it is what the
    // log line is searched for below.
    await AsyncStorage.setItem(`draft:${uid}:report`, '{"version":1,"savedAt":1,"fields":{"address":"Via Ro');
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await act(async () => {
        pushNamed('/newReport');
      });
      await screen.findByText('Voglio donare del cibo');
      // The callback returns the promise, so waitFor keeps trying until the damaged entry has been
      // removed from storage.
      await waitFor(() => expect(AsyncStorage.getItem(`draft:${uid}:report`)).resolves.toBeNull());
      expect(screen.getByLabelText('Indirizzo*').props.value).toBe('');
      expect(screen.queryByText('Bozza ripristinata')).toBeNull();
      // Only lines that mention a draft are counted, so an unrelated error cannot upset the count
      // of one.
      const drafts = log.mock.calls.filter((call) => String(call[0]).includes('draft'));
      expect(drafts).toHaveLength(1);
      expect(String(drafts[0][0])).not.toContain('Via');
    } finally {
      log.mockRestore();
    }
  });
});
