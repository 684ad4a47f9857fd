import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearAccountDrafts, loadDraft, saveDraft } from '../services/draftStore';
import { draftStoragePort } from './draftStorage.native';

describe('drafts on Android', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keep in AsyncStorage, and leave it with their account only', async () => {
    await saveDraft(draftStoragePort, 'u1', 'report', { address: 'Via Roma 1' }, 1000);
    await saveDraft(draftStoragePort, 'u1', 'announcement', { title: 'Pane' }, 1000);
    await saveDraft(draftStoragePort, 'u2', 'report', { address: 'Via Po 2' }, 1000);

    expect(JSON.parse((await AsyncStorage.getItem('draft:u1:report'))!)).toEqual({
      version: 1,
      savedAt: 1000,
      fields: { address: 'Via Roma 1' },
    });
    expect((await loadDraft(draftStoragePort, 'u1', 'report', 2000))?.fields).toEqual({
      address: 'Via Roma 1',
    });

    await clearAccountDrafts(draftStoragePort, 'u1');
    expect(await AsyncStorage.getAllKeys()).toEqual(['draft:u2:report']);
  });
});
