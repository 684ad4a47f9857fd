/*
 * Drives the steps an administrator takes on a pickup report, through the rendered app and the
 * Firebase emulator. Each case opens the list with a new administrator and a new report, presses
 * the card's buttons, fills in the dialog and compares the screen with the stored document. The
 * paths of the reports are gathered in one shared array, which is emptied after each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signInWithEmailAndPassword } from 'firebase/auth';

import {
  createAccount,
  deleteDocAsOwner,
  getDocAsOwner,
  setDocAsOwner,
  uniqueEmail,
} from '../../../test/emulator';
import { renderApp } from '../../../test/renderApp';
import { pushNamed } from '../../navigation/navigatorKey';
import { snackBarQueue } from '../../utils/snackBar';

const password = 'secret-123';
const written: string[] = [];

afterEach(async () => {
  // splice(0) empties the array as it hands over the paths, so a later case does not delete them
  // again.
  for (const path of written.splice(0)) await deleteDocAsOwner(path);
});

/** A signed-in administrator on the list, with one new report dated after every other test's. */
async function openListWithReport() {
  const tag = `pickup${Date.now()}`;
  const email = uniqueEmail('pickup-admin');
  const uid = await createAccount(email, password);
  // Written before the sign-in, so the account is already an administrator when the app reads its
  // profile.
  await setDocAsOwner(`users/${uid}`, { isAdmin: true, businesses: [] });
  const path = `reports/${tag}`;
  // Noted before the write, so the report is removed even when a later step fails.
  written.push(path);
  const report = {
    address: `Via ${tag}`,
    phone: '080 1',
    foodType: 'freschi',
    foods: [],
    thumbnail: null,
    town: 'Triggiano',
    user_id: 'someone',
    status: 'nuova',
    createdOn: new Date(2091, 0, 1),
  };
  await setDocAsOwner(path, report);
  const app = await renderApp();
  await signInWithEmailAndPassword(app.clients.auth, email, password);
  app.connectivity.report(['wifi']);
  await screen.findByLabelText(email, { exact: false }, { timeout: 8000 });
  await act(async () => {
    pushNamed('/adminReportView');
  });
  // Looks the card up afresh on every call, since a live update can redraw the list. Throwing when
  // it is missing is what makes waitFor try again.
  const card = async () => {
    const found = await screen.findAllByTestId('request-box', {}, { timeout: 8000 });
    const mine = found.find((box) => within(box).queryAllByText(tag).length > 0);
    if (!mine) throw new Error(`no card for ${tag}`);
    return within(mine);
  };
  await waitFor(card, { timeout: 8000 });
  return { uid, path, report, card };
}

const stored = async (path: string) => (await getDocAsOwner(path))!;

describe("the administrators' pickup steps", () => {
  it('tells the administrator who lost the race to take a report in charge, and shows who holds it', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { path, report, card } = await openListWithReport();
    await fireEvent.press((await card()).getByLabelText('Prendi in carico'));
    await fireEvent.changeText(screen.getByLabelText('Nota per chi ha segnalato (facoltativa)'), 'Alle 18');
    // Another administrator's step lands while the dialog is open.
    await setDocAsOwner(path, { ...report, status: 'presa in carico', statusBy: 'another-admin' });
    // Confirming only after the card names the other holder makes sure that the change has reached
    // the app while the dialog is still open.
    await waitFor(async () =>
      expect((await card()).queryByText('Presa in carico da un altro amministratore')).toBeTruthy(),
    );
    await fireEvent.press(await screen.findByLabelText('Conferma'));

    await waitFor(() =>
      expect(snackBarQueue.pending()).toContain('Già presa in carico da un altro amministratore'),
    );
    // The late step must leave the first administrator's name in place.
    expect((await stored(path)).statusBy).toEqual({ stringValue: 'another-admin' });
    errors.mockRestore();
  });

  // Each row holds the button, the dialog's field, the refused texts, an accepted one and the
  // error shown. "12,5,1" has two commas and is no number, while a reason of three spaces counts
  // as empty.
  it.each([
    ['Ritirata', 'Chili', ['12,5,1'], '12,5', 'Inserisci un numero di chili valido'],
    ['Non ritirata', 'Motivo', ['   '], 'Cibo già ritirato da altri', 'Scrivi il motivo'],
  ])(
    '"%s" refuses bad text in place, keeping it, and stores good text',
    async (action, field, bad, good, message) => {
      const { uid, path, card } = await openListWithReport();
      // "Ritirata" is pressed on a report this administrator has already taken in charge; "Non
      // ritirata" is pressed straight on the new one.
      if (action === 'Ritirata') {
        await fireEvent.press((await card()).getByLabelText('Prendi in carico'));
        await fireEvent.press(await screen.findByLabelText('Conferma'));
        await waitFor(async () => expect((await card()).queryByText('Presa in carico da te')).toBeTruthy());
        // Its dialog fades out before the next one opens.
        await waitFor(() => expect(screen.queryByLabelText('Conferma')).toBeNull());
      }
      await fireEvent.press((await card()).getByLabelText(action));
      // After a refusal the dialog must stay open with the text as typed, so that it can be
      // corrected.
      for (const text of bad) {
        await fireEvent.changeText(await screen.findByLabelText(field), text);
        await fireEvent.press(await screen.findByLabelText('Conferma'));
        expect(await screen.findByText(message)).toBeTruthy();
        expect(screen.getByLabelText(field).props.value).toBe(text);
      }
      await fireEvent.changeText(await screen.findByLabelText(field), good);
      await fireEvent.press(await screen.findByLabelText('Conferma'));

      await waitFor(async () => expect(screen.queryByLabelText(field)).toBeNull());
      await waitFor(async () => expect((await stored(path)).statusBy).toEqual({ stringValue: uid }));
      const after = await stored(path);
      // The decimal comma is turned into a number, "12,5" being stored as the double 12.5, while
      // the reason is stored as written.
      if (action === 'Ritirata') expect(after.collectedKg).toEqual({ doubleValue: 12.5 });
      else expect(after.notCollectedReason).toEqual({ stringValue: good });
    },
  );
});
