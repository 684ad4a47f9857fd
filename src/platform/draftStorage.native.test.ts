/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { expoFileSystemFake as fileSystem } from '../../test/expoModuleFakes';
import { clearAccountDrafts, discardDraft, loadDraft, saveDraft } from '../services/draftStore';
import { draftStoragePort } from './draftStorage.native';

// Only the file system is replaced here: the draft functions are the app's own, run over the
// Android port.
jest.mock('expo-file-system', () => require('../../test/expoModuleFakes').expoFileSystemFake);

const documents = 'file:///data/user/0/it.mensolia.app/files';
const cachePicture = 'file:///data/user/0/it.mensolia.app/cache/ImageManipulator/pick.jpg';

describe('drafts on Android', () => {
  // Text and pictures live in two places that both outlast a case, so both are emptied.
  beforeEach(async () => {
    await AsyncStorage.clear();
    fileSystem.reset();
  });

  it('keep in AsyncStorage, and leave it with their account only', async () => {
    await saveDraft(draftStoragePort, 'u1', 'report', { address: 'Via Roma 1' }, 1000);
    await saveDraft(draftStoragePort, 'u1', 'announcement', { title: 'Pane' }, 1000);
    await saveDraft(draftStoragePort, 'u2', 'report', { address: 'Via Po 2' }, 1000);

    // The key joins account and kind of draft. The save time is passed in, so savedAt is exactly
    // 1000 whatever the clock says.
    expect(JSON.parse((await AsyncStorage.getItem('draft:u1:report'))!)).toEqual({
      version: 1,
      savedAt: 1000,
      fields: { address: 'Via Roma 1' },
    });
    expect((await loadDraft(draftStoragePort, 'u1', 'report', 2000))?.fields).toEqual({
      address: 'Via Roma 1',
    });

    // Both drafts of u1 go and the one of u2 stays, so clearing must pick keys by account and not
    // empty the storage.
    await clearAccountDrafts(draftStoragePort, 'u1');
    expect(await AsyncStorage.getAllKeys()).toEqual(['draft:u2:report']);
  });

  it('copy the picked picture into the documents folder, where it outlives the cache', async () => {
    fileSystem.files.set(cachePicture, new Uint8Array([1, 2, 3]));

    const kept = await draftStoragePort.keepPicture('draft:u1:report', { uri: cachePicture, size: 3 });
    // A second pick replaces the first copy.
    fileSystem.files.set(cachePicture, new Uint8Array([4, 5]));
    await draftStoragePort.keepPicture('draft:u1:report', { uri: cachePicture, size: 2 });
    // With the picked file gone, the reads below can only succeed from the copy.
    fileSystem.files.delete(cachePicture);

    // The key's colons become underscores in the file name. One key means one file, which is why
    // the second pick replaces the first.
    expect(kept.uri).toBe(`${documents}/draft_u1_report.jpg`);
    // Size 2 is that of the second pick; the first copy would give 3.
    expect(await draftStoragePort.readPicture('draft:u1:report')).toEqual({
      uri: kept.uri,
      mimeType: 'image/jpeg',
      size: 2,
    });
    expect(await draftStoragePort.readPicture('draft:u1:business')).toBeNull();

    // Discarding must take the picture along, even though no text was saved for this draft.
    await discardDraft(draftStoragePort, 'u1', 'report');
    expect(fileSystem.files.size).toBe(0);
  });

  it('refuse to keep a picture whose file is gone, so the draft goes without it', async () => {
    // A failed copy must reject and also leave nothing to be read under the key.
    await expect(draftStoragePort.keepPicture('draft:u1:report', { uri: cachePicture })).rejects.toThrow();
    expect(await draftStoragePort.readPicture('draft:u1:report')).toBeNull();
  });
});
