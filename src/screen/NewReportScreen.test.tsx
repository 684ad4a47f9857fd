/*
 * Exercises the donation form from typing to the stored document. Each test opens the form for a
 * new account, fills it in by its labels, and then compares the snack bar queue, the route and the
 * documents read back from the emulator. Only the gallery picker is replaced; the report service
 * is watched but still does its real work. The cases cover refused sends, what a sent report
 * contains, and what remains on the form after a failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listDocsAsOwner, signInNewAccount } from '../../test/emulator';
import { renderApp } from '../../test/renderApp';
import { navigatorKey, pushNamed } from '../navigation/navigatorKey';
import type { PickedPicture } from '../platform/picturePicker';
import { ReportService } from '../services/ReportService';
import { snackBarQueue } from '../utils/snackBar';

/**
 * The mocked picker reads next at the moment it is called, so a test can set it after the form is
 * open, as long as that is before the picture box is pressed.
 */
const picker = { next: null as PickedPicture | null };
jest.mock('../platform/picturePicker', () => ({
  galleryPicker: { pickFromGallery: async () => picker.next },
}));

/**
 * Leaves the test on an open, empty form. The returned stored function reads the user's reports
 * straight from the emulator on each call, so it shows what was written and not what the app
 * believes.
 */
async function openForm() {
  const app = await renderApp();
  const { uid, email } = await signInNewAccount(app.clients, 'form');
  app.connectivity.report(['wifi']);
  // The address appears inside a longer greeting, so the match cannot be exact. Finding it means
  // home is up and the form can be pushed on top.
  await screen.findByLabelText(email, { exact: false }, { timeout: 8000 });
  await act(async () => {
    pushNamed('/newReport');
  });
  await screen.findByText('Voglio donare del cibo');
  // Without a mock implementation the spy calls through, so reports are still written while the
  // calls are recorded.
  const addReport = jest.spyOn(app.registry.get(ReportService), 'addReport');
  return { app, uid, addReport, stored: () => listDocsAsOwner(`users/${uid}/reports`) };
}

const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (label: string) => fireEvent.press(screen.getByLabelText(label));
const currentRoute = () => navigatorKey.getCurrentRoute()?.name;

/**
 * The drop-down's label includes its current value, so this works only while fresh food is
 * selected.
 */
async function chooseExpiring() {
  await press('Tipologia cibo: freschi');
  await fireEvent.press(await screen.findByLabelText('con scadenza'));
}

/**
 * Needs the expiring type chosen first, since the add button is drawn only then. The food is
 * confirmed even when its texts are empty.
 */
async function addFood(name: string, quantity: string, deadline = '') {
  await press('Aggiungi Cibo');
  await type('Nome del cibo', name);
  await type('quantità Es: 5kg | 10 conf', quantity);
  await type('Scandenza Es: 10/01/2025', deadline);
  await press('Conferma');
}

// The picker object is shared by the whole file, so a picture set in one test would otherwise leak
// into the next.
beforeEach(() => {
  picker.next = null;
});

describe('new report form', () => {
  it('never calls the service while consent is unticked, whatever is filled in', async () => {
    const { addReport } = await openForm();
    await type('Indirizzo*', 'Via Roma 1');
    await type('Telefono*', '080 123');
    await press('Invia segnalazione');
    expect(snackBarQueue.pending()).toContain('Devi accettare la privacy e policy');
    expect(addReport).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an empty address',
      '',
      '080',
      false,
      "Compila tutti i campi, tranne quello dell'immagine che è opzionale",
    ],
    ['an empty phone', 'Via Roma 1', '', false, 'Telefono obbligatorio'],
    [
      'expiring food without lines',
      'Via Roma 1',
      '080',
      true,
      'Se la tua segnalazione contiene cibi con scadenza per favore indicali',
    ],
  ])('shows the message for %s and keeps the form', async (_, address, phone, expiring, message) => {
    // Each row breaks one rule and keeps the rest valid. Consent is ticked in all of them, because
    // without it the consent message would come up instead of the one under test.
    const { stored } = await openForm();
    await type('Indirizzo*', address);
    await type('Telefono*', phone);
    if (expiring) await chooseExpiring();
    await press('Consenso al trattamento dei dati personali');
    await press('Invia segnalazione');
    await waitFor(() => expect(snackBarQueue.pending()).toContain(message));
    expect(screen.getByLabelText('Indirizzo*').props.value).toBe(address);
    expect(await stored()).toEqual({});
  });

  it('stores a fresh-food report with an empty list and no picture, then opens the list', async () => {
    const { stored } = await openForm();
    await type('Indirizzo*', 'Via Roma 1');
    await type('Telefono*', '080 123');
    await press('Consenso al trattamento dei dati personali');
    await press('Invia segnalazione');

    await waitFor(() => expect(currentRoute()).toBe('/myReport'), { timeout: 8000 });
    const reports = Object.values(await stored());
    expect(reports).toHaveLength(1);
    // An empty arrayValue is how Firestore's wire format shows a list with no items, which differs
    // from the nullValue used for the picture and town.
    expect(reports[0].foods).toEqual({ arrayValue: {} });
    expect(reports[0].thumbnail).toEqual({ nullValue: null });
    // Leaving the drop-down on Nessuno stores null, not the word shown on screen.
    expect(reports[0].town).toEqual({ nullValue: null });
  });

  it('stores the town chosen in the drop-down', async () => {
    const { stored } = await openForm();
    await type('Indirizzo*', 'Via Roma 1');
    await type('Telefono*', '080 123');
    await press('Comune: Nessuno');
    await fireEvent.press(await screen.findByLabelText('Triggiano'));
    // The label now carries the chosen town, so the selection has reached the form before sending.
    expect(screen.getByLabelText('Comune: Triggiano')).toBeTruthy();
    await press('Consenso al trattamento dei dati personali');
    await press('Invia segnalazione');

    await waitFor(() => expect(currentRoute()).toBe('/myReport'), { timeout: 8000 });
    expect(Object.values(await stored()).map((report) => report.town)).toEqual([
      { stringValue: 'Triggiano' },
    ]);
  });

  it('keeps food lines in order, hides them for fresh food and still sends them', async () => {
    const { stored } = await openForm();
    await chooseExpiring();
    await addFood('Pane', '5kg', '10/01/2025');
    // A line with no name and no quantity is accepted too, which makes three tiles.
    await addFood('', '');
    await addFood('Latte', '10 conf');
    // getByText compares the whole text and wants a single match, so this finds the tile with the
    // empty quantity and no other.
    expect(screen.getByText('Quantità: ')).toBeTruthy();

    // Opening the sheet again must show blank fields, not the last food, and closing it must add
    // nothing: the count stays at three.
    await press('Aggiungi Cibo');
    expect(screen.getByLabelText('Nome del cibo').props.value).toBe('');
    await press('Chiudi');
    expect(screen.getAllByTestId('food-tile')).toHaveLength(3);

    // The label matches a single tile. Since Pane and Latte are the names sent at the end, the
    // line removed here is the nameless one in the middle.
    await press('Rimuovi');
    expect(screen.getAllByTestId('food-tile')).toHaveLength(2);
    await press('Tipologia cibo: con scadenza');
    // Going back to fresh food hides the tiles but does not empty the list, as the names read from
    // the stored report show.
    await fireEvent.press(await screen.findByLabelText('freschi'));
    expect(screen.queryByTestId('food-tile')).toBeNull();

    await type('Indirizzo*', 'Via Roma 1');
    await type('Telefono*', '080');
    await press('Consenso al trattamento dei dati personali');
    await press('Invia segnalazione');
    await waitFor(() => expect(currentRoute()).toBe('/myReport'), { timeout: 8000 });
    const [report] = Object.values(await stored());
    // Unwraps the typed values of the stored document, from array to map to string, to get at the
    // plain names.
    const names = (
      report.foods.arrayValue as { values: { mapValue: { fields: { name: { stringValue: string } } } }[] }
    ).values.map((line) => line.mapValue.fields.name.stringValue);
    expect(names).toEqual(['Pane', 'Latte']);
  });

  it('keeps everything as typed when the write is refused', async () => {
    const { stored } = await openForm();
    // Four characters repeated 2000 times make 8000. The change event hands the text straight to
    // the field's handler, so maxLength does not shorten it and the send gets it whole.
    const longAddress = 'Via '.repeat(2000);
    await type('Indirizzo*', longAddress);
    await type('Telefono*', '080');
    await press('Consenso al trattamento dei dati personali');
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await press('Invia segnalazione');
    // The logged error is the sign that the send has failed. The spy is set just before the press
    // and restored right after, so errors from other steps stay visible.
    await waitFor(() => expect(log).toHaveBeenCalled(), { timeout: 8000 });
    log.mockRestore();

    // The button shows its normal label again once the form is no longer busy, so another try is
    // possible.
    expect(await screen.findByLabelText('Invia segnalazione')).toBeTruthy();
    expect(currentRoute()).toBe('/newReport');
    expect(screen.getByLabelText('Indirizzo*').props.value).toBe(longAddress);
    expect(await stored()).toEqual({});
  });

  it('offers the picked picture with a bin that brings the empty box back', async () => {
    await openForm();
    picker.next = { uri: 'file:///pictures/pane.jpg' };
    await press('Clicca per aggiungere');
    expect(await screen.findByLabelText('Immagine scelta')).toBeTruthy();
    await press("Rimuovi l'immagine");
    expect(screen.getByLabelText('Clicca per aggiungere')).toBeTruthy();
  });
});
