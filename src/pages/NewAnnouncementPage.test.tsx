/*
 * Drives the announcement form inside the whole app with a newly signed-in account, and checks
 * both the messages shown and the records stored in Firestore. Tests begin with openForm, which
 * returns the running app, the account's uid and a query for that account's announcements. The
 * picture picker is mocked to hand out a value chosen by the test, and network changes are
 * reported by hand through the app's connectivity port.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { collection, getDocs, query, where } from 'firebase/firestore';

import { signInNewAccount } from '../../test/emulator';
import { renderApp } from '../../test/renderApp';
import { navigatorKey, pushNamed } from '../navigation/navigatorKey';
import type { PickedPicture } from '../platform/picturePicker';
import { ConnectivityProvider } from '../services/ConnectivityProvider';
import { snackBarQueue } from '../utils/snackBar';

/**
 * Shared with the mock below, which reads `next` at the moment a picture is asked for, so a test
 * can choose the pick after the app is already running.
 */
const picker = { next: null as PickedPicture | null };
jest.mock('../platform/picturePicker', () => ({
  galleryPicker: { pickFromGallery: async () => picker.next },
}));

/**
 * The order matters: the account signs in, the network is reported up, and the wait for a label
 * holding the email proves that the app has taken in the user. Only then is the form pushed,
 * because it reads the current user's uid while rendering.
 */
async function openForm() {
  const app = await renderApp();
  const { uid, email } = await signInNewAccount(app.clients, 'announcer');
  app.connectivity.report(['wifi']);
  await screen.findByLabelText(email, { exact: false }, { timeout: 8000 });
  await act(async () => {
    pushNamed('/addAnnouncement');
  });
  await screen.findByText('Nuovo annuncio');
  // Queries again at each call, so the result is what is stored at that moment. The userId filter
  // leaves out announcements of other accounts.
  const mine = async () =>
    (await getDocs(query(collection(app.clients.db, 'announcement'), where('userId', '==', uid)))).docs;
  return { app, uid, mine };
}

const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('new announcement form', () => {
  it('asks for consent before anything else, even with every field empty', async () => {
    const { mine } = await openForm();
    await press('Pubblica la tua donazione');
    expect(snackBarQueue.pending()).toContain(
      'Devi acconsentire al trattamento dei tuoi dati personali come da privacy e policy',
    );
    // With every field empty both checks would fail, so the absence of this message shows that the
    // consent check comes first and stops the rest.
    expect(snackBarQueue.pending()).not.toContain(
      "Compila tutti i campi, tranne quello dell'immagine che è opzionale",
    );
    expect(await mine()).toHaveLength(0);
  });

  it('refuses an empty phone, keeping the form and writing nothing', async () => {
    const { mine } = await openForm();
    await type('Titolo Annuncio*', 'Pane');
    await type('Descrivi il tuo annucio*', 'Due chili di pane di ieri');
    await press('Consenso al trattamento dei dati personali');
    await press('Pubblica la tua donazione');
    await waitFor(() =>
      expect(snackBarQueue.pending()).toContain(
        "Compila tutti i campi, tranne quello dell'immagine che è opzionale",
      ),
    );
    // A refused form must keep what was typed, or the user would have to start again.
    expect(screen.getByLabelText('Titolo Annuncio*').props.value).toBe('Pane');
    expect(await mine()).toHaveLength(0);
  });

  it('publishes without the picture removed with the bin, and replaces itself with the own list', async () => {
    const { mine } = await openForm();
    // A picture is picked and then removed, so the null thumbnail checked at the end shows that
    // the removal reached the stored record.
    picker.next = { uri: 'data:image/png;base64,iVBORw0KGgo=' };
    await press('Clicca per aggiungere');
    await press("Rimuovi l'immagine");
    await type('Titolo Annuncio*', 'Pane');
    await type('Il tuo n° di telefono*', '080 123');
    await type('Descrivi il tuo annucio*', 'Due chili di pane di ieri');
    await press('Consenso al trattamento dei dati personali');
    await press('Pubblica la tua donazione');

    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('/myAnnouncement'), {
      timeout: 8000,
    });
    const [stored] = await mine();
    expect(stored.get('thumbnail')).toBeNull();
    // Status 0 is the unconfirmed state, which the list opened afterwards shows in words.
    expect(stored.get('status')).toBe(0);
    expect(await screen.findByText('Non confermata')).toBeTruthy();
  });

  it('offline, keeps the announcement to send, and sends it once when the network is back', async () => {
    const { app, uid, mine } = await openForm();
    await type('Titolo Annuncio*', 'Pane');
    await type('Il tuo n° di telefono*', '080 123');
    await type('Descrivi il tuo annucio*', 'Due chili di pane di ieri');
    // Changes the duration from 14 to 7 days, so the stored 7 proves that the choice itself
    // survived the wait and not just a default.
    await press('Disponibile per: 14 giorni');
    await fireEvent.press(await screen.findByLabelText('7 giorni'));
    await press('Consenso al trattamento dei dati personali');
    await act(async () => app.connectivity.report(['none']));
    // Waits until the provider has registered the loss of network; pressing earlier could still
    // take the online path.
    await waitFor(() => expect(app.registry.get(ConnectivityProvider).lastStatus).toBe('disconnected'));
    await press('Pubblica la tua donazione');

    await waitFor(() =>
      expect(snackBarQueue.pending()).toContain(
        "Sei offline: l'annuncio verrà inviato quando torna la connessione",
      ),
    );
    expect(screen.getByLabelText('Titolo Annuncio*').props.value).toBe('Pane');
    const kept = JSON.parse((await AsyncStorage.getItem(`draft:${uid}:announcement`))!);
    // The waiting draft already carries the id of the future record, 20 letters or digits.
    expect(kept.waitingId).toMatch(/^[0-9A-Za-z]{20}$/);
    expect(await mine()).toHaveLength(0);

    await act(async () => app.connectivity.report(['wifi']));
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('/myAnnouncement'), {
      timeout: 8000,
    });
    expect(snackBarQueue.pending()).toContain('Annuncio inviato');
    const stored = await mine();
    // Comparing the whole list checks two things at once: one record exists, so nothing was sent
    // twice, and it has the id chosen while offline.
    expect(stored.map((d) => [d.id, d.get('title'), d.get('durationDays')])).toEqual([
      [kept.waitingId, 'Pane', 7],
    ]);
    // The draft must be gone after the send, or the same announcement could be offered again.
    expect(await AsyncStorage.getItem(`draft:${uid}:announcement`)).toBeNull();
  });
});
