/*
 * Exercises the business registry and the account's business list against the Firebase emulators,
 * so real database and storage answers decide each outcome. Every test gets its own set of clients
 * and signs in a new account, whose uid becomes the owner of what is written. Results are checked
 * twice: in what the service returns, and in the stored document read back with its typed field
 * values. A listener collects the loading flag at each notification, which shows when work began
 * and ended, or that it never started.
 */
import { getDocs, query, where } from 'firebase/firestore';

import {
  getDocAsOwner,
  setDocAsOwner,
  testClients,
  type TestClients,
  signInNewAccount,
} from '../../test/emulator';
import { fakeMessaging, memoryDraftStorage } from '../../test/fakes';
import { Business } from '../models/Business';
import { accountDocumentsOn } from './accountDocuments';
import { AuthService } from './AuthService';
import { BusinessService } from './BusinessService';
import { FormatError } from './FormatError';

describe('BusinessService on the emulators', () => {
  let clients: TestClients;
  let service: BusinessService;
  let uid: string;
  let flags: boolean[];
  let log: jest.SpyInstance;

  beforeEach(async () => {
    clients = testClients();
    ({ uid } = await signInNewAccount(clients, 'shop'));
    service = new BusinessService(clients.db, () => clients.storage);
    flags = [];
    // One entry per notification, so a complete write leaves exactly [true, false] and a call
    // rejected beforehand leaves nothing.
    service.addListener(() => flags.push(service.isLoading));
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(async () => {
    log.mockRestore();
    await clients.close();
  });

  it('writes a business without VAT number and phone as it is, with the town and the owner', async () => {
    const written = await service.addBusiness(
      new Business('Forno', 'Capurso', '', 'Via Roma 1', ''),
      null,
      uid,
    );

    expect(flags).toEqual([true, false]);
    // Compares the whole document, so an extra or missing field fails too. Empty texts are stored
    // as empty strings, and a missing logo as null. The owner comes from the `uid` argument, which
    // `addBusiness` adds to the business's own map.
    expect(await getDocAsOwner(`business/${written!.id}`)).toEqual({
      name: { stringValue: 'Forno' },
      address: { stringValue: 'Via Roma 1' },
      city: { stringValue: 'Capurso' },
      vat: { stringValue: '' },
      phone: { stringValue: '' },
      thumbnail: { nullValue: null },
      userId: { stringValue: uid },
    });
  });

  it('refuses an incomplete business with its message before uploading or writing anything', async () => {
    // Counted for this owner only, so documents of other accounts cannot disturb the comparison.
    const before = (await getDocs(query(service.collection, where('userId', '==', uid)))).size;
    const logo = { uri: 'data:image/png;base64,iVBORw0KGgo=' };
    const noAddress = new Business('Forno', 'Capurso', '', '', '');
    // Given an error object, `toThrow` compares the message only, not the class.
    await expect(service.addBusiness(noAddress, logo, uid)).rejects.toThrow(
      new FormatError("Inserisci l'indirizzo dell'azienda"),
    );
    expect(noAddress.thumbnail).toBeUndefined();
    // The checks run before `writeWhileLoading`, so not even the loading flag moves.
    expect(flags).toEqual([]);
    expect((await getDocs(query(service.collection, where('userId', '==', uid)))).size).toBe(before);
  });

  it('writes the logo address when the upload works and null when it is refused', async () => {
    const logo = new Business('Forno', 'Adelfia', '01234567897', 'Via Roma 1', '080');
    const withLogo = await service.addBusiness(logo, { uri: 'data:image/png;base64,iVBORw0KGgo=' }, uid);
    // `addBusiness` fills `thumbnail` on the object it was given. `%2F` is the encoded slash of
    // the storage path, followed here by a name that starts with digits.
    expect(logo.thumbnail).toMatch(/business%2F\d+/);
    expect((await getDocAsOwner(`business/${withLogo!.id}`))?.thumbnail).toEqual({
      stringValue: logo.thumbnail,
    });

    // A refused picture does not stop the registration: without an address the thumbnail stays
    // unset and the document is still written.
    const refused = await service.addBusiness(
      new Business('Forno', 'Adelfia', '01234567897', 'Via Roma 1'),
      { uri: 'data:application/pdf;base64,JVBERi0=' },
      uid,
    );
    expect((await getDocAsOwner(`business/${refused!.id}`))?.thumbnail).toEqual({ nullValue: null });
  });

  it('logs a refused write and yields nothing', async () => {
    // The owner differs from the signed-in account, so the database refuses the write. That gives
    // null instead of a rejection, and the flag still comes down.
    expect(
      await service.addBusiness(new Business('Forno', 'Capurso', '', 'Via Roma 1'), null, 'someone-else'),
    ).toBeNull();
    expect(flags).toEqual([true, false]);
    expect(log).toHaveBeenCalled();
  });

  it('deletes its own business and fails for an empty id without touching the flag', async () => {
    const written = await service.addBusiness(new Business('Forno', 'Capurso', '', 'Via Roma 1'), null, uid);
    // The listener reads the variable, not the first array, so later notifications land in this
    // new one and the flags of the registration are left out.
    flags = [];
    await service.deleteBusiness(written!.id);
    expect(await getDocAsOwner(`business/${written!.id}`)).toBeNull();
    await expect(service.deleteBusiness('')).rejects.toThrow();
    expect(flags).toEqual([]);
  });
});

describe('AuthService.getUserBusiness', () => {
  let clients: TestClients;
  let log: jest.SpyInstance;

  beforeEach(() => {
    clients = testClients();
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(async () => {
    log.mockRestore();
    await clients.close();
  });

  // Signs in a new account, stores the given fields in its users document and reads the list
  // through AuthService. The listener is attached before the read, so `flags` holds every
  // notification of it.
  async function businessesOf(userData: object) {
    const { uid } = await signInNewAccount(clients, 'owner');
    await setDocAsOwner(`users/${uid}`, { isAdmin: false, ...userData });
    const auth = new AuthService({
      auth: clients.auth,
      accountDocuments: async () => accountDocumentsOn(clients.db),
      messaging: fakeMessaging(),
      showMessage: () => {},
      draftStorage: memoryDraftStorage(),
    });
    const flags: boolean[] = [];
    auth.addListener(() => flags.push(auth.isLoading));
    return { found: await auth.getUserBusiness(uid), flags };
  }

  it('reads the listed businesses in array order', async () => {
    const { found, flags } = await businessesOf({
      businesses: [
        { name: 'Forno', city: 'Capurso', vat: '1', businessId: 'b1', userId: 'x' },
        { name: 'Bar', city: 'Adelfia', vat: '2', businessId: 'b2' },
      ],
    });
    // The second entry has no `userId` and is still read.
    expect(found.map((b) => [b.name, b.businessId])).toEqual([
      ['Forno', 'b1'],
      ['Bar', 'b2'],
    ]);
    expect(flags).toEqual([true, false]);
  });

  // Each of these makes the read throw, which `getUserBusiness` turns into one log line and an
  // empty list. A missing field therefore counts as a problem too, unlike a list that is simply
  // empty.
  it.each([
    ['no businesses field', {}],
    ['a businesses value that is not a list', { businesses: 'Forno' }],
    ['an entry that is not a map', { businesses: ['Forno'] }],
    ['an entry with a number for a text', { businesses: [{ name: 5 }] }],
  ])('answers an empty list, logs and notifies twice for %s', async (_, data) => {
    const { found, flags } = await businessesOf(data);
    expect(found).toEqual([]);
    expect(flags).toEqual([true, false]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
