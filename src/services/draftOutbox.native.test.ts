/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { expoFileSystemFake as fileSystem } from '../../test/expoModuleFakes';
import { getDocAsOwner, signInNewAccount, testClients, type TestClients } from '../../test/emulator';
import { draftStoragePort } from '../platform/draftStorage.native';
import { AnnouncementService } from './AnnouncementService';
import { BusinessService } from './BusinessService';
import { DraftOutbox, OUTBOX_TEXTS } from './draftOutbox';
import { draftKey, markDraftWaiting } from './draftStore';
import { outboxSenders } from './outboxSenders';
import { ReportService } from './ReportService';

// Jest lifts this call above the imports, so the factory has to require the fake itself. It is the
// same object imported here as `fileSystem`, which lets the test set up and inspect the files that
// the storage code sees.
jest.mock('expo-file-system', () => require('../../test/expoModuleFakes').expoFileSystemFake);

const cachePicture = 'file:///data/user/0/it.mensolia.app/cache/ImageManipulator/pick.jpg';
const pictureBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

// On the phone, fetch reads a file:// address from the disk; here the disk is the fake's.
const networkFetch = globalThis.fetch;
function fetchWithFiles(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const address = input instanceof Request ? input.url : String(input);
  if (!address.startsWith('file://')) return networkFetch(input, init);
  const bytes = fileSystem.files.get(address);
  return bytes
    ? Promise.resolve(new Response(new Blob([bytes.slice()]), { status: 200 }))
    : Promise.reject(new TypeError('Network request failed'));
}

describe('the draft outbox on Android', () => {
  let clients: TestClients;
  let shown: string[];

  // AsyncStorage and the fake disk outlive a single test, so both are emptied first; otherwise the
  // closing checks for empty stores could meet leftovers.
  beforeEach(async () => {
    await AsyncStorage.clear();
    fileSystem.reset();
    globalThis.fetch = fetchWithFiles;
    clients = testClients();
    shown = [];
  });

  afterEach(async () => {
    globalThis.fetch = networkFetch;
    await clients.close();
  });

  it('sends a report kept in AsyncStorage with the picture from the documents folder, then forgets both', async () => {
    const { uid } = await signInNewAccount(clients, 'android-outbox');
    const reports = new ReportService(clients.db, () => clients.storage);
    const services = {
      reports,
      announcements: new AnnouncementService(clients.db, () => clients.storage),
      businesses: new BusinessService(clients.db, () => clients.storage),
    };
    // The form kept the picked picture and was sent offline; then Android ended the app.
    fileSystem.files.set(cachePicture, pictureBytes);
    // The picture is kept under the draft's own key, which is also the key the outbox reads it
    // back with.
    await draftStoragePort.keepPicture(draftKey(uid, 'report'), {
      uri: cachePicture,
      size: pictureBytes.length,
    });
    // With the cache file gone, a send that still used the picked address would fail, so a stored
    // picture proves the kept copy was read.
    fileSystem.files.delete(cachePicture);
    const id = reports.newReportId(uid);
    const fields = {
      address: 'Via Roma 1',
      phone: '080 1',
      town: 'Nessuno',
      foodType: 'freschi',
      foods: [],
      picture: true,
    };
    // Only a draft with a waiting id is sent; `picture: true` in its fields is what makes the
    // outbox look for the kept picture.
    await markDraftWaiting(draftStoragePort, uid, 'report', fields, id);

    // The app starts again, with a new outbox.
    const outbox = new DraftOutbox(
      draftStoragePort,
      () => outboxSenders(services),
      (text) => shown.push(text),
    );
    await outbox.sendWaiting(uid);
    outbox.dispose();

    expect(shown).toEqual([OUTBOX_TEXTS.report.sent]);
    const stored = await getDocAsOwner(`users/${uid}/reports/${id}`);
    expect(stored?.address).toEqual({ stringValue: 'Via Roma 1' });
    // "Nessuno" matches no town name, so the report is read with no town and stored with null.
    expect(stored?.town).toEqual({ nullValue: null });
    const thumbnail = stored?.thumbnail.stringValue as string;
    expect(thumbnail).toContain(`business%2F${uid}_${id}`);
    // The download uses the saved real fetch, so the bytes compared below come from the storage
    // emulator.
    const uploaded = await networkFetch(thumbnail);
    expect(uploaded.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await uploaded.arrayBuffer())).toEqual(pictureBytes);
    // A successful send discards the draft, which removes both its entry and its picture.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(fileSystem.files.size).toBe(0);
  });
});
