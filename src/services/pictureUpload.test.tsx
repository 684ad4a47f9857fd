/*
 * Runs the same two picture failures through the report, announcement and business forms of the
 * rendered app, against the emulators. A table describes how to fill each form, where a send leads
 * and how to read back what was stored; the shared helpers open the form, choose a picture and
 * press send. One failure must stop the send and leave the form as it was, the other must let the
 * document through without its picture. The picked picture and the two spies are shared state,
 * reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { collection, type Firestore, getDocs, query, where } from 'firebase/firestore';

import { listDocsAsOwner, signInNewAccount } from '../../test/emulator';
import { renderApp } from '../../test/renderApp';
import { navigatorKey, pushNamed } from '../navigation/navigatorKey';
import type { PickedPicture } from '../platform/picturePicker';
import { snackBarQueue } from '../utils/snackBar';
import { AuthService } from './AuthService';
import { MAX_PICTURE_BYTES, PICTURE_MESSAGES } from './pictureUpload';

/**
 * The mocked picker reads this object when it is called, not when the mock is made, so a test
 * decides the next pick by assigning to it.
 */
const picker = { next: null as PickedPicture | null };
jest.mock('../platform/picturePicker', () => ({
  galleryPicker: { pickFromGallery: async () => picker.next },
}));

const pngBytes =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
// A real picture whose resized file the picker measured one byte over what the rules accept.
const oversized: PickedPicture = {
  uri: `data:image/png;base64,${pngBytes}`,
  mimeType: 'image/png',
  size: MAX_PICTURE_BYTES + 1,
};
// Small enough, but the rules take pictures only: this upload is refused.
const refusedByStorage: PickedPicture = {
  uri: 'data:text/plain;base64,aGVsbG8=',
  mimeType: 'text/plain',
  size: 5,
};

/**
 * One form's script: the route and title to open, the labels and texts to fill in, whether consent
 * is pressed, the send button's label, the route expected after a send, and a reader for the
 * documents stored under the user.
 */
interface FormCase {
  route: string;
  title: string;
  fields: [label: string, text: string][];
  consent: boolean;
  send: string;
  next: string;
  stored: (db: Firestore, uid: string) => Promise<Record<string, unknown>[]>;
}

const byOwner = (name: string) => async (db: Firestore, uid: string) =>
  (await getDocs(query(collection(db, name), where('userId', '==', uid)))).docs.map((d) => d.data());

const forms: [string, FormCase][] = [
  [
    'report',
    {
      route: '/newReport',
      title: 'Voglio donare del cibo',
      fields: [
        ['Indirizzo*', 'Via Roma 1, Capurso'],
        ['Telefono*', '080 455 1234'],
      ],
      consent: true,
      send: 'Invia segnalazione',
      next: '/myReport',
      // Only the back end reads a user's own report folder.
      stored: async (_db, uid) =>
        Object.values(await listDocsAsOwner(`users/${uid}/reports`)).map((fields) => ({
          thumbnail: fields.thumbnail?.stringValue ?? null,
        })),
    },
  ],
  [
    'announcement',
    {
      route: '/addAnnouncement',
      title: 'Nuovo annuncio',
      fields: [
        ['Titolo Annuncio*', 'Pane di ieri'],
        ['Il tuo n° di telefono*', '080 455 1234'],
        ['Descrivi il tuo annucio*', 'Due chili, da ritirare entro sera'],
      ],
      consent: true,
      send: 'Pubblica la tua donazione',
      next: '/myAnnouncement',
      stored: byOwner('announcement'),
    },
  ],
  [
    'business logo',
    {
      route: '/addBusiness',
      title: "Aggiungi un'azienda",
      fields: [
        ['Nome Azienda', 'Forno Santa Rita'],
        ['Indirizzo Azienda', 'Via Roma 12'],
        ['Telefono Aziendale', '080 455 1234'],
        ['P.Iva Azienda', '01234567897'],
      ],
      consent: false,
      send: 'Registra la tua azienda',
      next: '/myProfile',
      stored: byOwner('business'),
    },
  ],
];

const press = async (label: string) => fireEvent.press(screen.getByLabelText(label));
const routeName = () => navigatorKey.getCurrentRoute()?.name;

let shown: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // This spy has no replacement, so messages still reach the real queue while being recorded;
  // console.error below is silenced.
  shown = jest.spyOn(snackBarQueue, 'push');
  log = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  shown.mockRestore();
  log.mockRestore();
  picker.next = null;
});

describe.each(forms)('the picture of the %s form', (_, form) => {
  // The order matters: the account signs in on the app's own clients, and the form is pushed once
  // AuthService reports that same uid, so the send runs as the user whose documents are read back.
  async function openFilledForm() {
    const app = await renderApp();
    const { uid } = await signInNewAccount(app.clients, 'pictures');
    app.connectivity.report(['wifi']);
    await waitFor(() => expect(app.registry.get(AuthService).currentUser?.uid).toBe(uid), { timeout: 8000 });
    await act(async () => {
      pushNamed(form.route);
    });
    await screen.findByText(form.title);
    for (const [label, text] of form.fields) await fireEvent.changeText(screen.getByLabelText(label), text);
    if (form.consent) await press('Consenso al trattamento dei dati personali');
    // Returned as a function so that the read happens after the send and not while the form is
    // being opened.
    return { stored: () => form.stored(app.clients.db, uid) };
  }

  async function choose(picture: PickedPicture) {
    picker.next = picture;
    // The query form gives null instead of throwing when no picture is set, so a first choice
    // skips the removal.
    if (screen.queryByLabelText("Rimuovi l'immagine")) await press("Rimuovi l'immagine");
    await press('Clicca per aggiungere');
    // Waiting for the preview makes sure the form holds the picture before a test presses send.
    await screen.findByLabelText('Immagine scelta');
  }

  // The size is 5242881 bytes against a limit of 5242880. The comparison in assertPictureFits is
  // strict, so a picture of exactly the limit would pass.
  it('refuses one still too large after resizing, sending nothing and keeping the whole form', async () => {
    const { stored } = await openFilledForm();
    await choose(oversized);
    await press(form.send);

    await waitFor(() => expect(shown).toHaveBeenCalledWith(PICTURE_MESSAGES.tooLarge));
    // Comparing the whole call list also rules out a second message, such as the one for a failed
    // upload.
    expect(shown.mock.calls).toEqual([[PICTURE_MESSAGES.tooLarge]]);
    expect(routeName()).toBe(form.route);
    expect(form.fields.map(([label]) => [label, screen.getByLabelText(label).props.value])).toEqual(
      form.fields,
    );
    expect(screen.getByLabelText('Immagine scelta').props.source).toEqual({ uri: oversized.uri });
    expect(await screen.findByLabelText(form.send)).toBeTruthy();
    // Checked last, once the form has settled: an empty result shows that the refusal came before
    // any document was written.
    expect(await stored()).toEqual([]);
  });

  // The non-empty text/plain type is sent as the content type and the upload is refused. In
  // uploadPicture, nameTaken then finds no object under that name, so there is no retry: the error
  // is logged, the bar gets its message and the result is null.
  it('stores the document without a picture whose upload failed, and says so', async () => {
    const { stored } = await openFilledForm();
    await choose(refusedByStorage);
    await press(form.send);

    // Reaching the next route marks the end of the send, so the message and the stored document
    // can be checked after it.
    await waitFor(() => expect(routeName()).toBe(form.next), { timeout: 8000 });
    expect(shown.mock.calls).toEqual([[PICTURE_MESSAGES.notUploaded]]);
    const documents = await stored();
    expect(documents).toHaveLength(1);
    expect(documents[0].thumbnail).toBeNull();
  });
});
