import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { signInNewAccount } from '../../test/emulator';
import { renderApp } from '../../test/renderApp';
import { AuthService } from '../services/AuthService';
import { navigatorKey, pushNamed } from './navigatorKey';

jest.mock('../platform/picturePicker', () => ({
  galleryPicker: { pickFromGallery: async () => ({ uri: 'file:///pictures/pane.jpg' }) },
}));

const QUESTION = 'Vuoi uscire? I dati inseriti andranno persi.';

/** The Android back button, as the platform delivers it to React Native's BackHandler. */
const pressBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

const routes = () => navigatorKey.getRootState()?.routes.map((route) => route.name);
const press = async (label: string) => fireEvent.press(screen.getByLabelText(label));
const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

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

    await press('Tipologia cibo: freschi');
    await fireEvent.press(screen.getByLabelText('con scadenza'));
    await press('Aggiungi Cibo');
    await type('Nome del cibo', 'Pane');
    await pressBack();
    expect(screen.queryByTestId('food-sheet')).toBeNull();
    expect(screen.queryByTestId('food-tile')).toBeNull();
    expect(routes()?.at(-1)).toBe('/newReport');

    // Only the food type was changed: nothing typed is lost, so the form goes without a question.
    await pressBack();
    await waitFor(() => expect(routes()).not.toContain('/newReport'));
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  it.each([
    ['Indirizzo*', '/newReport', 'Voglio donare del cibo'],
    ['Titolo Annuncio*', '/addAnnouncement', 'Nuovo annuncio'],
    ['P.Iva Azienda', '/addBusiness', "Aggiungi un'azienda"],
    [null, '/addBusiness', "Aggiungi un'azienda"],
  ])('asks before a form with %s filled in is lost, on %s', async (label, route, title) => {
    await openForm(route, title);
    if (label) await type(label, 'Via Roma 1');
    else {
      // With no text (null), the picked picture alone is worth asking for.
      await press('Clicca per aggiungere');
      await screen.findByLabelText('Immagine scelta');
    }

    await pressBack();
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    expect(routes()?.at(-1)).toBe(route);
    // Back again answers the question as "Resta".
    await pressBack();
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(routes()?.at(-1)).toBe(route);

    await press('Indietro');
    await screen.findByText(QUESTION);
    await press('Resta');
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(routes()?.at(-1)).toBe(route);
    if (label) expect(screen.getByLabelText(label).props.value).toBe('Via Roma 1');

    await press('Indietro');
    await screen.findByText(QUESTION);
    await press('Esci');
    await waitFor(() => expect(routes()).not.toContain(route));
  });
});
