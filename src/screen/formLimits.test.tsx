/*
 * Opens the real screens on a signed-in emulator account and tests the field limits from both
 * sides. The first suite types as a user would and expects each field to stop at its limit from
 * `fieldLimits`, without sending anything. The second pushes a longer value straight into a field,
 * sends the form, and expects the refusal message, an unchanged form and no stored document. Both
 * go through `openForm`, which must finish before any field can be found by its label.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { collection, type Firestore, getDocs, query, where } from 'firebase/firestore';

import { listDocsAsOwner, signInNewAccount } from '../../test/emulator';
import { renderApp } from '../../test/renderApp';
import { ANNOUNCEMENT_LIMITS, BUSINESS_LIMITS, FOOD_LIMITS, REPORT_LIMITS } from '../models/fieldLimits';
import { navigatorKey, pushNamed } from '../navigation/navigatorKey';
import { AuthService } from '../services/AuthService';
import { REFUSED_WRITE_MESSAGE } from '../services/refusedWrite';
import { snackBarQueue } from '../utils/snackBar';
import { TOO_MANY_FOODS } from './NewReportScreen';

// The gallery answers null, meaning no picture, so these forms are sent without one.
jest.mock('../platform/picturePicker', () => ({
  galleryPicker: { pickFromGallery: async () => null },
}));

/**
 * Creates a new account on the app's own clients for each call, so documents counted later under
 * its uid can only come from the same test.
 */
async function openForm(route: string, title: string) {
  const app = await renderApp();
  const { uid } = await signInNewAccount(app.clients, 'limits');
  app.connectivity.report(['wifi']);
  // The SDK can be signed in a moment before AuthService holds the same user. Pushing the route
  // before then could open the form without an account.
  await waitFor(() => expect(app.registry.get(AuthService).currentUser?.uid).toBe(uid), { timeout: 8000 });
  await act(async () => {
    pushNamed(route);
  });
  await screen.findByText(title);
  return { app, uid };
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * `changeText` hands the whole text to the field's handler and ignores its maximum length, while
 * `user.type` enters one character at a time and respects it. The tests depend on that difference.
 */
const type = async (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = async (label: string) => fireEvent.press(field(label));
const currentRoute = () => navigatorKey.getCurrentRoute()?.name;

async function chooseExpiring() {
  await press('Tipologia cibo: freschi');
  await fireEvent.press(await screen.findByLabelText('con scadenza'));
}

/** Typing on from one unit short of the limit stops at the limit. */
async function expectStopsAt(label: string, limit: number) {
  // With a limit of 500, 499 letters are set at once, then "b" takes the last place and "c" and
  // "d" are dropped. The result is 499 letters plus "b", which shows both that the limit is
  // reachable and that nothing passes it.
  const user = userEvent.setup();
  await type(label, 'a'.repeat(limit - 1));
  await user.type(field(label), 'bcd');
  expect(field(label).props.value).toBe(`${'a'.repeat(limit - 1)}b`);
}

describe('the forms stop each field at what the database accepts', () => {
  it.each([
    [
      '/newReport',
      'Voglio donare del cibo',
      [
        ['Indirizzo*', REPORT_LIMITS.address],
        ['Telefono*', REPORT_LIMITS.phone],
      ],
    ],
    [
      '/addAnnouncement',
      'Nuovo annuncio',
      [
        ['Titolo Annuncio*', ANNOUNCEMENT_LIMITS.title],
        ['Il tuo n° di telefono*', ANNOUNCEMENT_LIMITS.phone],
        ['Descrivi il tuo annucio*', ANNOUNCEMENT_LIMITS.description],
      ],
    ],
    [
      '/addBusiness',
      "Aggiungi un'azienda",
      [
        ['Nome Azienda', BUSINESS_LIMITS.name],
        ['Indirizzo Azienda', BUSINESS_LIMITS.address],
        ['Telefono Aziendale', BUSINESS_LIMITS.phone],
        ['P.Iva Azienda', BUSINESS_LIMITS.vat],
      ],
    ],
  ] as const)('on %s', async (route, title, fields) => {
    await openForm(route, title);
    // The fields are filled one after another on the same mounted form, so a full field must not
    // stop the next one from accepting text.
    for (const [label, limit] of fields) await expectStopsAt(label, limit);
  });

  it('in the food sheet, and counts UTF-16 units as the rules do', async () => {
    await openForm('/newReport', 'Voglio donare del cibo');
    await chooseExpiring();
    await press('Aggiungi Cibo');
    await expectStopsAt('Nome del cibo', FOOD_LIMITS.name);
    await expectStopsAt('quantità Es: 5kg | 10 conf', FOOD_LIMITS.quantity);
    await expectStopsAt('Scandenza Es: 10/01/2025', FOOD_LIMITS.deadline);

    // 250 emoji are 500 units: the address is full.
    await type('Indirizzo*', '😀'.repeat(250));
    // Each emoji is two UTF-16 units, so 250 of them already make 500 and the "x" must be dropped.
    // A count by visible characters would see 250 and let it in.
    await userEvent.setup().type(field('Indirizzo*'), 'x');
    expect(field('Indirizzo*').props.value).toBe('😀'.repeat(250));
  });

  it('stops adding food lines at 200', async () => {
    await openForm('/newReport', 'Voglio donare del cibo');
    await chooseExpiring();
    for (let line = 1; line <= 200; line++) {
      await press('Aggiungi Cibo');
      // Only the last line gets a name. `getByLabelText` throws when several elements match, so a
      // single "Pane" keeps "Rimuovi Pane" unambiguous later on.
      if (line === 200) await type('Nome del cibo', 'Pane');
      await press('Conferma');
    }
    expect(screen.getAllByTestId('food-tile')).toHaveLength(200);
    // The 200th line is still allowed, so the warning must not have been queued yet. It belongs to
    // the 201st attempt.
    expect(snackBarQueue.pending()).not.toContain(TOO_MANY_FOODS);

    await press('Aggiungi Cibo');
    expect(snackBarQueue.pending()).toContain(TOO_MANY_FOODS);
    // The refusal comes when the sheet would open, not at "Conferma", so nobody fills in a line
    // that cannot be added.
    expect(screen.queryByTestId('food-sheet')).toBeNull();
    // Room comes back once a line goes.
    await press('Rimuovi Pane');
    await press('Aggiungi Cibo');
    expect(screen.getByTestId('food-sheet')).toBeTruthy();
  }, 150000);
});

describe('a write the database refuses', () => {
  // One unit past the limit is the smallest value that should be refused.
  const over = (limit: number) => 'x'.repeat(limit + 1);

  // Each row gives the route, its title, the send button, the fields, the consent box or null, and
  // a way to list what was stored. Just one field per row is too long, so the refusal can be put
  // down to that field.
  it.each([
    [
      '/newReport',
      'Voglio donare del cibo',
      'Invia segnalazione',
      [
        ['Indirizzo*', over(REPORT_LIMITS.address)],
        ['Telefono*', '080 123'],
      ],
      'Consenso al trattamento dei dati personali',
      (_: Firestore, uid: string) => listDocsAsOwner(`users/${uid}/reports`).then(Object.keys),
    ],
    [
      '/addAnnouncement',
      'Nuovo annuncio',
      'Pubblica la tua donazione',
      [
        ['Titolo Annuncio*', over(ANNOUNCEMENT_LIMITS.title)],
        ['Il tuo n° di telefono*', '080 123'],
        ['Descrivi il tuo annucio*', 'Pane di ieri'],
      ],
      'Consenso al trattamento dei dati personali',
      (db: Firestore, uid: string) => owned(db, 'announcement', uid),
    ],
    [
      '/addBusiness',
      "Aggiungi un'azienda",
      'Registra la tua azienda',
      [
        ['Nome Azienda', over(BUSINESS_LIMITS.name)],
        ['Indirizzo Azienda', 'Via Roma 1'],
      ],
      null,
      (db: Firestore, uid: string) => owned(db, 'business', uid),
    ],
  ] as const)(
    'from %s shows the message and keeps the form as typed',
    async (route, title, send, fields, consent, stored) => {
      const { app, uid } = await openForm(route, title);
      // The field would stop at its limit; a value past it stands for a client that did not.
      for (const [label, text] of fields) await type(label, text);
      // The business form has no consent box in this table, so its row carries null and the step
      // is skipped.
      if (consent) await press(consent);
      // The spy starts just before sending, so it catches the refusal's log and keeps it out of
      // the test output.
      const log = jest.spyOn(console, 'error').mockImplementation(() => {});
      await press(send);
      await waitFor(() => expect(snackBarQueue.pending()).toContain(REFUSED_WRITE_MESSAGE), {
        timeout: 8000,
      });
      // Other errors may be logged too, so one call that mentions the refusal is enough.
      expect(log.mock.calls.some(([logged]) => String(logged).includes('permission-denied'))).toBe(true);
      log.mockRestore();

      expect(currentRoute()).toBe(route);
      for (const [label, text] of fields) expect(field(label).props.value).toBe(text);
      // `findBy` waits, which leaves time for the send button to return once the write has
      // settled, so that the user can correct the form and retry.
      expect(await screen.findByLabelText(send)).toBeTruthy();
      // The message alone would not prove that nothing was saved, so the stored documents are
      // listed as well.
      expect(await stored(app.clients.db, uid)).toEqual([]);
    },
  );
});

/**
 * Lists the ids of one account's documents in a top-level collection. The filter on `userId` keeps
 * out documents left by other tests on the same emulator.
 */
async function owned(db: Firestore, collectionName: string, uid: string): Promise<string[]> {
  const found = await getDocs(query(collection(db, collectionName), where('userId', '==', uid)));
  return found.docs.map((document) => document.id);
}
