/*
 * Drives the profile page inside the whole rendered app, with accounts and documents living on the
 * Firebase emulators. Most cases start from onProfile, which creates an account, writes its users
 * document, signs in and opens the page; the business case does these steps itself because its
 * data must exist before the sign-in. Documents are written and read back as owner, so a check
 * sees what the back end holds and not just what the screen shows. The app version is the one
 * shared mutable value, and it is reset after each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FirebaseError } from 'firebase/app';
import { deleteUser, signInWithEmailAndPassword, type User as FirebaseUser } from 'firebase/auth';

import {
  accountUid,
  createAccount,
  getDocAsOwner,
  setDocAsOwner,
  testClients,
  type TestClients,
  uniqueEmail,
} from '../../test/emulator';
import { fakeMessaging, memoryDraftStorage } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';
import { navigatorKey, pushNamed } from '../navigation/navigatorKey';
import { accountDocumentsOn } from '../services/accountDocuments';
import { AuthService } from '../services/AuthService';
import { register, type ServiceRegistration } from '../services/registry';
import { lastCompleteMonth, monthLabel } from '../utils/romeMonth';
import { launchSnackBar, snackBarQueue } from '../utils/snackBar';

// The version arrives when the test says so; until then the port's answer is pending.
const mockVersion = { answer: Promise.resolve<string | null>('2.4.1') };
// Jest hoists this call above the imports and lets the factory refer to an outer variable only if
// its name starts with "mock". The answer is looked up when read is called, not when the factory
// runs, so a case can swap the promise before it renders the page.
jest.mock('../platform/appVersion', () => ({
  appVersionPort: { read: () => mockVersion.answer },
}));

const password = 'secret-123';

// One case leaves its own promise here, and without the reset the cases after it would read that
// answer.
afterEach(() => {
  mockVersion.answer = Promise.resolve('2.4.1');
});

/**
 * Holds no owner: callers add userId when they write the document, and that field is what ties the
 * business to an account.
 */
const business = (name: string) => ({
  name,
  address: 'Via Roma 1',
  city: 'Capurso',
  vat: '0123',
  phone: '080 1',
  thumbnail: null,
});

/**
 * Firebase's refusal to delete an account whose sign-in is old, for the first `refusals`
 * attempts; then the real deletion on the Auth emulator.
 */
function oldSignIn(clients: TestClients, refusals = 1) {
  // Records every call, refused ones included, so its length tells how often a deletion was tried.
  const attempts: FirebaseUser[] = [];
  const service = register(
    AuthService,
    () =>
      new AuthService({
        auth: clients.auth,
        accountDocuments: async () => accountDocumentsOn(clients.db),
        messaging: fakeMessaging(),
        showMessage: launchSnackBar,
        draftStorage: memoryDraftStorage(),
        // The attempt is counted before the comparison. With refusals = 1 the first call makes the
        // length 1, and 1 <= 1 throws; the second makes it 2, and the real deletion runs.
        deleteUser: async (user) => {
          attempts.push(user);
          if (attempts.length <= refusals) {
            // The code must be this exact one, as it is what sets this refusal apart from other
            // failures and leads to the password question.
            throw new FirebaseError(
              'auth/requires-recent-login',
              'Firebase: Error (auth/requires-recent-login).',
            );
          }
          await deleteUser(user);
        },
      }),
  );
  // The registration goes to renderApp through `replacing`; the array is live, so it keeps growing
  // while the case runs.
  return { service, attempts };
}

/** A signed-in user without businesses on the profile page; `withList` false leaves the list out. */
async function onProfile({
  admin = false,
  withList = true,
  clients = testClients(),
  replacing = [] as ServiceRegistration[],
} = {}) {
  // The app is rendered signed out first, so the sign-in further down reaches it as a change of
  // user, as it would on a phone.
  const app = await renderApp(clients, { replacing });
  const email = uniqueEmail(admin ? 'profile-admin' : 'profile');
  const uid = await createAccount(email, password);
  // Written before the sign-in, so the admin flag and the list are already there when the app
  // first looks for them. Leaving out `businesses` gives a document without that field, which is
  // not the same as an empty list.
  await setDocAsOwner(`users/${uid}`, withList ? { isAdmin: admin, businesses: [] } : { isAdmin: admin });
  await signInWithEmailAndPassword(app.clients.auth, email, password);
  app.connectivity.report(['wifi']);
  // The sign-out label shows that the signed-in pages are up. Pushing the profile route before
  // that could reach a navigator that does not have it yet.
  await screen.findByLabelText('Esci', {}, { timeout: 8000 });
  await act(async () => {
    pushNamed('/myProfile');
  });
  // Resolves once the page has drawn its businesses heading, so callers can query it straight
  // away.
  await screen.findByText('Le mie aziende');
  return { app, uid, email };
}

/**
 * Undefined while no navigator is mounted, so a comparison fails with a readable message instead
 * of throwing.
 */
const currentRoute = () => navigatorKey.getCurrentRoute()?.name;
const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name);
const noBusinessText =
  'Non hai ancora creato un azienda, ricordati che per stampare il DDT, devi crearne una!';

/** Polls the owner's users document until its business ids are the given ones; a trigger lists them, which a loaded machine may start cold. */
async function listedIds(uid: string, ids: string[]) {
  // The read sits inside the callback, so each try fetches the document anew; the 200 ms interval
  // keeps the polling light over the long timeout.
  await waitFor(
    async () => {
      // The document comes in Firestore's REST encoding, where each value is wrapped in its type.
      // An empty array has no `values` key there, hence the optional type and the fallback to an
      // empty list below.
      const entries = (
        (await getDocAsOwner(`users/${uid}`))?.businesses as {
          arrayValue: { values?: { mapValue: { fields: { businessId: { stringValue: string } } } }[] };
        }
      )?.arrayValue.values;
      // Both sides are sorted, so the order in which the ids were added does not matter, while a
      // missing, extra or duplicate id still fails. The expected ids are copied first because sort
      // works in place.
      expect((entries ?? []).map((e) => e.mapValue.fields.businessId.stringValue).sort()).toEqual(
        [...ids].sort(),
      );
    },
    { timeout: 30_000, interval: 200 },
  );
}

describe('the profile page', () => {
  // A cold tree compiles the signed-in pages on first use, which is not the first test's to pay for.
  beforeAll(() => import('../boot/signedInEntry'), 120_000);

  it.each([
    ['an administrator', true],
    ['a plain user', false],
  ])('shows %s the administrators panel first only when they are one', async (_who, admin) => {
    const { email } = await onProfile({ admin });
    expect(screen.getByText(`Sei loggato come: ${email}`)).toBeTruthy();
    // Without a business there is nobody to make the donation summary out to.
    expect(screen.queryByTestId('donation-summary')).toBeNull();
    // A plain user's case ends here, since the rest presses buttons of the panel.
    if (!admin) {
      expect(screen.queryByTestId('admin-panel')).toBeNull();
      return;
    }
    // Position in the serialised tree stands for order on the page. The panel's heading must first
    // be shown to exist, because a missing one gives -1, which would pass the "less than" check.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('Opzioni amministratori:')).toBeGreaterThan(-1);
    expect(tree.indexOf('Opzioni amministratori:')).toBeLessThan(tree.indexOf('Grazie, per contribuire'));
    await fireEvent.press(screen.getByLabelText('Seg. Utenti'));
    expect(currentRoute()).toBe('/adminReportView');
    // Going back changes navigation state outside any fireEvent, so it needs its own act; the next
    // button is then awaited because the profile has to be in front again.
    await act(async () => navigatorKey.goBack());
    await fireEvent.press(await screen.findByLabelText('Ann. utenti'));
    expect(currentRoute()).toBe('/adminAnnouncementView');
  });

  it.each([
    ['the version', '2.4.1', "Versione dell'app 2.4.1"],
    ['nothing', null, "Versione dell'app Unknown"],
  ])('shows Unknown until the platform answers, then what it said: %s', async (_what, answer, shown) => {
    // The promise constructor runs its callback at once, so `resolve` is the real one before the
    // page renders. The empty function only satisfies the type checker.
    let resolve: (version: string | null) => void = () => {};
    mockVersion.answer = new Promise((r) => (resolve = r));
    await onProfile();
    expect(screen.getByText("Versione dell'app Unknown")).toBeTruthy();
    // Settles the pending read. A null answer leaves "Unknown" on the page, so that row checks
    // that null is never printed as text.
    await act(async () => resolve(answer));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('lists every business, asks before a delete, keeps the rest and follows the back end live', async () => {
    const app = await renderApp();
    const email = uniqueEmail('profile-shops');
    const uid = await createAccount(email, password);
    // Makes the document ids differ between runs, since the emulator may still hold those of an
    // earlier one.
    const tag = `${Date.now()}`;
    // The back end lists each business in its owner's users document.
    const names = { a: 'Forno Rita', b: 'Latteria Sole', c: 'Ortofrutta Luna' };
    for (const [key, name] of Object.entries(names)) {
      await setDocAsOwner(`business/${key}-${tag}`, { ...business(name), userId: uid });
    }
    // Waiting here means the sign-in starts from a complete list, so the later checks are about
    // the page and not about how fast the trigger is.
    await listedIds(uid, [`a-${tag}`, `b-${tag}`, `c-${tag}`]);
    await signInWithEmailAndPassword(app.clients.auth, email, password);
    app.connectivity.report(['wifi']);
    await screen.findByLabelText('Esci', {}, { timeout: 8000 });
    await act(async () => {
      pushNamed('/myProfile');
    });

    // Turns the rows into sorted names. A row matching none of the three becomes 'other', so an
    // unexpected business fails the comparison instead of going unnoticed.
    const shownNames = () =>
      screen
        .queryAllByTestId('business-row')
        .map((row) => Object.values(names).find((name) => within(row).queryByText(name)) ?? 'other')
        .sort();
    await waitFor(() => expect(shownNames()).toEqual(['Forno Rita', 'Latteria Sole', 'Ortofrutta Luna']));
    // The summary starts at the last month that is over, and asks which business heads it.
    const summary = screen.getByTestId('donation-summary');
    expect(within(summary).getByLabelText(`Mese: ${monthLabel(lastCompleteMonth(new Date()))}`)).toBeTruthy();
    // The order in which the trigger listed the three is not fixed, so whichever of them heads the
    // summary is accepted.
    expect(
      within(summary).getByLabelText(/^Azienda: (Forno Rita|Latteria Sole|Ortofrutta Luna) \(Capurso\)$/),
    ).toBeTruthy();
    // Looks the row up again on each call, because a row kept from before a re-render may no
    // longer be on the screen.
    const rowOf = (name: string) =>
      screen.getAllByTestId('business-row').find((row) => within(row).queryByText(name))!;
    const question = 'Eliminare “Forno Rita”? Non si potrà annullare.';

    // First round: cancelling must close the question and leave the document in place.
    await fireEvent.press(within(rowOf('Forno Rita')).getByLabelText('Cancella'));
    expect(await screen.findByText(question)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Annulla'));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(await getDocAsOwner(`business/a-${tag}`)).not.toBeNull();

    await fireEvent.press(within(rowOf('Forno Rita')).getByLabelText('Cancella'));
    await fireEvent.press(await screen.findByLabelText('Elimina'));
    // The row goes without waiting for the users document, as the page hides deleted ids by
    // itself. The two names left also show that only the chosen row went.
    await waitFor(() => expect(shownNames()).toEqual(['Latteria Sole', 'Ortofrutta Luna']));
    expect(screen.queryByText(noBusinessText)).toBeNull();
    expect(await getDocAsOwner(`business/a-${tag}`)).toBeNull();
    // Once the back end has dropped the id too, the live list arrives again; the rows must be the
    // same as before, with nothing coming back.
    await listedIds(uid, [`b-${tag}`, `c-${tag}`]);
    expect(shownNames()).toEqual(['Latteria Sole', 'Ortofrutta Luna']);

    // A business registered meanwhile shows once the back end lists it, without "Aggiorna".
    await setDocAsOwner(`business/d-${tag}`, { ...business('Pescheria Mare'), userId: uid });
    // The new row needs the trigger to run and the listener to deliver, hence the long timeout.
    expect(await screen.findByText('Pescheria Mare', {}, { timeout: 30_000 })).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Aggiorna le tue aziende'));
    // Three rows: the two left after the deletion plus the new one. A refresh that added to the
    // list instead of replacing it would show more.
    await waitFor(() => expect(screen.getAllByTestId('business-row')).toHaveLength(3));
    expect(screen.getByText('Pescheria Mare')).toBeTruthy();
  });

  it.each([
    ['with an empty list', true],
    ['whose document has no list, logging it', false],
  ])('shows the no-business message to a user %s', async (_case, withList) => {
    // Silences the expected log line and records it; it is installed before the page opens because
    // the line is written while the document is read.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await onProfile({ withList });
    expect(await screen.findByText(noBusinessText)).toBeTruthy();
    if (!withList) {
      // Only the field's path is matched, so the rest of the wording may change.
      expect(log).toHaveBeenCalledWith(expect.stringContaining('users.businesses'));
    }
    log.mockRestore();
  });

  it('opens the own lists, and "Registra un azienda" takes the profile\'s place', async () => {
    await onProfile();
    await fireEvent.press(screen.getByLabelText('Guarda le tue segnalazioni'));
    expect(currentRoute()).toBe('/myReport');
    await act(async () => navigatorKey.goBack());
    await fireEvent.press(await screen.findByLabelText('Guarda i tuoi annunci'));
    expect(currentRoute()).toBe('/myAnnouncement');
    await act(async () => navigatorKey.goBack());

    await fireEvent.press(await screen.findByLabelText('Registra un azienda'));
    expect(currentRoute()).toBe('/addBusiness');
    // The route was replaced, not pushed, so going back from the form cannot land on the old
    // profile page.
    expect(stack()).not.toContain('/myProfile');
  });

  it('"Esci dall\'account" shows the sign-in screen at once and signs out behind it', async () => {
    const { app } = await onProfile();
    await fireEvent.press(screen.getByLabelText("Esci dall'account"));
    // Checked without waiting, as the route must change before the sign-out has finished; the
    // user's disappearance is awaited after it.
    expect(currentRoute()).toBe('/login');
    await waitFor(() => expect(app.clients.auth.currentUser).toBeNull());
    expect(await screen.findByLabelText('Accedi')).toBeTruthy();
  });

  it('deletes the account only once the user confirms it, and the back end then removes its data', async () => {
    const { app, uid, email } = await onProfile();
    await fireEvent.press(screen.getByLabelText("Cancella l'account"));
    expect(await screen.findByText("Cancellare l'account?")).toBeTruthy();
    expect(
      screen.getByText(
        "L'account verrà cancellato per sempre e non potrai più accedere con questa e-mail. Verranno eliminati anche il tuo profilo, le tue segnalazioni, i tuoi annunci e le tue aziende, con le loro foto. Non si potrà annullare.",
      ),
    ).toBeTruthy();
    // Cancelling must leave everything as it was: same page, and the same uid still answering to
    // the e-mail and password.
    await fireEvent.press(screen.getByLabelText('Annulla'));
    await waitFor(() => expect(screen.queryByText("Cancellare l'account?")).toBeNull());
    expect(currentRoute()).toBe('/myProfile');
    expect(await accountUid(email, password)).toBe(uid);

    await fireEvent.press(screen.getByLabelText("Cancella l'account"));
    await fireEvent.press(await screen.findByLabelText('Cancella definitivamente'));
    await waitFor(() => expect(currentRoute()).toBe('/login'));
    // By the time the login route shows, both the local session and the account itself must be
    // gone, so neither is polled.
    expect(app.clients.auth.currentUser).toBeNull();
    expect(await accountUid(email, password)).toBeNull();
    // The users document is removed by the back end after the account is, so this one has to be
    // polled.
    await waitFor(async () => expect(await getDocAsOwner(`users/${uid}`)).toBeNull(), { timeout: 15_000 });
  });

  it('asks for the password again when the sign-in is too old, and deletes once it is right', async () => {
    // The same clients go to the replaced service and to the app. With separate ones the service
    // would act on an auth session in which nobody had signed in.
    const clients = testClients();
    const { service, attempts } = oldSignIn(clients);
    const { app, email } = await onProfile({ clients, replacing: [service] });
    await fireEvent.press(screen.getByLabelText("Cancella l'account"));
    await fireEvent.press(await screen.findByLabelText('Cancella definitivamente'));
    expect(await screen.findByText('Per sicurezza, inserisci di nuovo la password')).toBeTruthy();
    // One attempt, the refused one; the page must stay open while the password is asked for.
    expect(attempts).toHaveLength(1);
    expect(currentRoute()).toBe('/myProfile');

    await fireEvent.changeText(screen.getByLabelText('Password'), 'not-the-password');
    await fireEvent.press(screen.getByLabelText('Conferma'));
    expect(await screen.findByText("Errore durante l'accesso: credenziali non corrette")).toBeTruthy();
    // The wrong password stays in the field for correction, and the count still at 1 shows that no
    // deletion is tried until the sign-in has been renewed.
    expect(screen.getByLabelText('Password').props.value).toBe('not-the-password');
    expect(attempts).toHaveLength(1);
    expect(await accountUid(email, password)).not.toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Password'), password);
    await fireEvent.press(screen.getByLabelText('Conferma'));
    await waitFor(() => expect(currentRoute()).toBe('/login'));
    // The second attempt exceeds refusals = 1, so it reaches the emulator and really deletes the
    // account.
    expect(attempts).toHaveLength(2);
    expect(app.clients.auth.currentUser).toBeNull();
    expect(await accountUid(email, password)).toBeNull();
    // The refusal was dealt with by the password question, so no failure message may be left
    // waiting.
    expect(snackBarQueue.pending()).toEqual([]);
  });

  it('says so and stays on the profile when the deletion is refused', async () => {
    const { email } = await onProfile();
    // Another device removes the account first, so this one's deletion is refused.
    const other = testClients();
    // A second client signs in to the same account and deletes it; `finally` closes it even if a
    // step throws, so its connections do not outlive the case.
    try {
      await signInWithEmailAndPassword(other.auth, email, password);
      await deleteUser(other.auth.currentUser!);
    } finally {
      await other.close();
    }
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await fireEvent.press(screen.getByLabelText("Cancella l'account"));
    await fireEvent.press(await screen.findByLabelText('Cancella definitivamente'));
    // Waits for the logged auth error, which shows the refusal has come back, before checking that
    // the page did not move.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('auth/')));
    log.mockRestore();
    expect(currentRoute()).toBe('/myProfile');
    expect(screen.getByText('Le mie aziende')).toBeTruthy();
    expect(await screen.findByText("L'account non è stato cancellato. Riprova più tardi.")).toBeTruthy();
  });
});
