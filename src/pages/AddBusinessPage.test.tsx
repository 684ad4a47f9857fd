/*
 * Drives the add-business form through the rendered app against test emulators, then checks what
 * reached the business collection. Each test starts in openForm, which signs in a new account,
 * opens the route and returns a reader for that account's own records. Input goes through the
 * accessibility labels, and results are read from the route name, the snack bar queue and the
 * stored documents. The gallery is mocked through one shared variable, which is cleared after each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { collection, getDocs, query, where } from 'firebase/firestore';

import { signInNewAccount } from '../../test/emulator';
import { renderApp } from '../../test/renderApp';
import { navigatorKey, pushNamed } from '../navigation/navigatorKey';
import type { PickedPicture } from '../platform/picturePicker';
import { AuthService } from '../services/AuthService';
import { REFUSED_WRITE_MESSAGE } from '../services/refusedWrite';
import { ConnectivityProvider } from '../services/ConnectivityProvider';
import { snackBarQueue } from '../utils/snackBar';

/**
 * The mocked gallery reads next when it is asked for a picture, so a test may set it after the
 * form is open. Null is the answer of a user who picked nothing.
 */
const picker = { next: null as PickedPicture | null };
jest.mock('../platform/picturePicker', () => ({
  galleryPicker: { pickFromGallery: async () => picker.next },
}));

/**
 * Data URIs carry the picture's bytes themselves, so the tests need no file on disk.
 */
const png = { uri: 'data:image/png;base64,iVBORw0KGgo=' };
// The storage rules take pictures only, so this upload is refused.
const pdf = { uri: 'data:application/pdf;base64,JVBERi0=' };

/**
 * The order matters: the account signs in and AuthService must report its uid before the form is
 * pushed, because the form takes the owner of the draft and of the record from currentUser.
 */
async function openForm() {
  const app = await renderApp();
  const { uid } = await signInNewAccount(app.clients, 'shopkeeper');
  app.connectivity.report(['wifi']);
  await waitFor(() => expect(app.registry.get(AuthService).currentUser?.uid).toBe(uid), { timeout: 8000 });
  await act(async () => {
    // Navigation starts outside any press here, so it runs inside act to have its renders applied
    // before the title is looked for.
    pushNamed('/addBusiness');
  });
  await screen.findByText("Aggiungi un'azienda");
  // Filtering by the new account's uid keeps records written by other tests out of the result, so
  // exact comparisons with [] or a single record hold.
  const mine = async () =>
    (await getDocs(query(collection(app.clients.db, 'business'), where('userId', '==', uid)))).docs.map(
      (document) => document.data(),
    );
  return { app, uid, mine };
}

/**
 * fireEvent hands the text straight to onChangeText, so the field's maxLength does not cut it; the
 * refused write test relies on this. A missing label makes getByLabelText throw, so each call also
 * proves that the control is on screen.
 */
const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (label: string) => fireEvent.press(screen.getByLabelText(label));
const routeName = () => navigatorKey.getCurrentRoute()?.name;
const landedOnProfile = () => waitFor(() => expect(routeName()).toBe('/myProfile'), { timeout: 8000 });

// The variable outlives a test, so without this a later press on the picture area could pick the
// previous test's picture.
afterEach(() => {
  picker.next = null;
});

describe('add business form', () => {
  it('names the first faulty field, keeps what was typed, and registers once when all are right', async () => {
    const { uid, mine } = await openForm();
    // Each step types into one field (or none), then sends; the bar names the first fault left.
    const steps: [label: string | null, text: string, message: string | null][] = [
      [null, '', "Inserisci il nome dell'azienda"],
      ['Nome Azienda', '   ', "Inserisci il nome dell'azienda"],
      ['Nome Azienda', 'Forno Rossi', "Inserisci l'indirizzo dell'azienda"],
      ['Indirizzo Azienda', 'Via Roma 1', null],
      ['P.Iva Azienda', '0123456789', 'La partita IVA deve avere 11 cifre valide'],
      ['P.Iva Azienda', '01234567890', 'La partita IVA deve avere 11 cifre valide'],
      ['P.Iva Azienda', '0123456789A', 'La partita IVA deve avere 11 cifre valide'],
      ['P.Iva Azienda', '01234567897', null],
      [
        'Telefono Aziendale',
        '080-123456',
        'Il numero di telefono può contenere solo cifre, spazi e un + iniziale',
      ],
      [
        'Telefono Aziendale',
        '39+080 123',
        'Il numero di telefono può contenere solo cifre, spazi e un + iniziale',
      ],
      [
        'Telefono Aziendale',
        'tel. 080',
        'Il numero di telefono può contenere solo cifre, spazi e un + iniziale',
      ],
    ];
    // The form carries over from step to step, so each row adds to the ones before. For the VAT
    // number, 0123456789 has ten digits and 01234567890 has eleven but the wrong check digit: the
    // sum is 20 + 23 = 43, which calls for 7, so 01234567897 is accepted.
    for (const [label, text, message] of steps) {
      if (label) await type(label, text);
      // A null message marks a value that leaves no fault. With name and address filled in the
      // form is already complete, so pressing here would register the business too early.
      if (!message) continue;
      // Emptied before each press, so the comparison with a one-element list proves that this
      // press gave one message and no second fault.
      snackBarQueue.clear();
      await press('Registra la tua azienda');
      // Label and text are on both sides just so that a failure shows which step it came from.
      expect([label, text, snackBarQueue.pending()]).toEqual([label, text, [message]]);
      expect(routeName()).toBe('/addBusiness');
      if (label) expect(screen.getByLabelText(label).props.value).toBe(text);
    }
    expect(await mine()).toEqual([]);

    snackBarQueue.clear();
    // A leading + and spaces pass, while the dash, the + after 39 and the letters were refused
    // above.
    await type('Telefono Aziendale', '+39 080 123456');
    await press('Registra la tua azienda');
    await landedOnProfile();
    // Comparing the whole list also proves that the earlier refused presses and this one left a
    // single record.
    expect(await mine()).toEqual([
      {
        name: 'Forno Rossi',
        address: 'Via Roma 1',
        city: 'Capurso',
        vat: '01234567897',
        phone: '+39 080 123456',
        thumbnail: null,
        userId: uid,
      },
    ]);
    // The form must have left the stack as well as the screen, or going back would show it again
    // with a business already registered.
    expect(navigatorKey.getRootState()!.routes.map((route) => route.name)).not.toContain('/addBusiness');
    expect(snackBarQueue.pending()).toEqual([]);
  });

  it('leaves the VAT number and the phone empty when they are not given', async () => {
    const { mine } = await openForm();
    // picker.next is still null, so this is a cancelled choice: the area must go on offering to
    // add a picture.
    await press('Clicca per aggiungere');
    expect(screen.getByLabelText('Clicca per aggiungere')).toBeTruthy();
    await type('Nome Azienda', 'Bar Sport');
    await type('Indirizzo Azienda', 'Piazza Garibaldi');

    await press('Registra la tua azienda');
    await landedOnProfile();
    // Optional texts are stored as empty strings, not as null or missing fields; the town falls
    // back to the first choice.
    expect(await mine()).toEqual([expect.objectContaining({ vat: '', phone: '', city: 'Capurso' })]);
  });

  it('registers the typed texts, the town chosen and the uploaded logo', async () => {
    const { uid, mine } = await openForm();
    picker.next = png;
    await press('Clicca per aggiungere');
    expect(screen.getByLabelText('Immagine scelta')).toBeTruthy();
    // The surrounding spaces are stored as typed, although a name made of spaces alone counts as
    // missing.
    await type('Nome Azienda', ' Forno Rossi ');
    await type('Indirizzo Azienda', 'Via Roma 1');
    await type('Telefono Aziendale', '080 123');
    await type('P.Iva Azienda', '09876543217');
    // The closed list's label contains the current town, so this press opens it and the next one
    // chooses from it.
    await press('Città: Capurso');
    await press('Cellamare');
    expect(screen.getByLabelText('Città: Cellamare')).toBeTruthy();

    await press('Registra la tua azienda');
    await landedOnProfile();

    const [stored] = await mine();
    // A storage download URL encodes the slash of the object's path as %2F, hence the pattern for
    // the logo.
    expect(stored).toEqual({
      name: ' Forno Rossi ',
      address: 'Via Roma 1',
      city: 'Cellamare',
      vat: '09876543217',
      phone: '080 123',
      thumbnail: expect.stringMatching(/business%2F\d+/),
      userId: uid,
    });
  });

  // Both cases end with a null thumbnail: one has no picture left to upload, the other loses it
  // when the upload is refused, which must not stop the registration.
  it.each([
    ['removed with the bin', png, true],
    ['whose upload is refused', pdf, false],
  ])('registers the business without a logo %s', async (_, picture, removed) => {
    const { mine } = await openForm();
    picker.next = picture;
    await press('Clicca per aggiungere');
    if (removed) await press("Rimuovi l'immagine");
    await type('Nome Azienda', 'Forno');
    await type('Indirizzo Azienda', 'Via Roma 1');

    await press('Registra la tua azienda');
    await landedOnProfile();
    expect((await mine()).map((business) => business.thumbnail)).toEqual([null]);
  });

  it('stays as typed, with its button, and says so when the write is refused', async () => {
    const { mine } = await openForm();
    // Keeps the expected error out of the output and doubles as the signal that the refused write
    // has come back.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The rules refuse names longer than 200 characters.
    const longName = 'F'.repeat(201);
    await type('Nome Azienda', longName);
    await type('Indirizzo Azienda', 'Via Roma 1');
    // A town other than the default is chosen, so a form that had been reset would be noticed
    // below.
    await press('Città: Capurso');
    await press('Adelfia');

    await press('Registra la tua azienda');
    await waitFor(() => expect(log).toHaveBeenCalled(), { timeout: 8000 });

    expect(screen.getByLabelText('Registra la tua azienda')).toBeTruthy();
    expect(routeName()).toBe('/addBusiness');
    expect(screen.getByLabelText('Nome Azienda').props.value).toBe(longName);
    expect(screen.getByLabelText('Indirizzo Azienda').props.value).toBe('Via Roma 1');
    expect(screen.getByLabelText('Città: Adelfia')).toBeTruthy();
    expect(snackBarQueue.pending()).toContain(REFUSED_WRITE_MESSAGE);
    expect(await mine()).toEqual([]);
    log.mockRestore();
  });

  it('offline, keeps the business to register, and registers it once when the network is back', async () => {
    const { app, uid, mine } = await openForm();
    await type('Nome Azienda', 'Forno Rossi');
    await type('Indirizzo Azienda', 'Via Roma 1');
    await act(async () => app.connectivity.report(['none']));
    // The press must come after the provider has taken in the report, or the form could still
    // treat itself as online.
    await waitFor(() => expect(app.registry.get(ConnectivityProvider).lastStatus).toBe('disconnected'));
    await press('Registra la tua azienda');
    await waitFor(() =>
      expect(snackBarQueue.pending()).toContain(
        "Sei offline: l'azienda verrà registrata quando torna la connessione",
      ),
    );
    // Pressed again while still offline: the same record waits, under the same id.
    const waitingId = () =>
      AsyncStorage.getItem(`draft:${uid}:business`).then((text) => JSON.parse(text!).waitingId);
    // The waiting id is stored with the draft on the device, under a key made of the user's uid
    // and the form's name.
    const first = await waitingId();
    await press('Registra la tua azienda');
    // The queue is not cleared between the presses, so a second notice shows that the second press
    // was handled before the id is read again.
    await waitFor(async () =>
      expect(snackBarQueue.pending().filter((text) => text.startsWith('Sei offline'))).toHaveLength(2),
    );
    expect(await waitingId()).toBe(first);
    expect(screen.getByLabelText('Nome Azienda').props.value).toBe('Forno Rossi');
    expect(await mine()).toEqual([]);

    // Nothing is pressed from here on: the return of the network alone must send the waiting
    // business.
    await act(async () => app.connectivity.report(['wifi']));
    await landedOnProfile();
    expect(snackBarQueue.pending()).toContain('Azienda registrata');
    // Two presses and one reconnection must add up to one record.
    expect((await mine()).map((business) => business.name)).toEqual(['Forno Rossi']);
  });
});
