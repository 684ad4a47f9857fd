import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { DocumentFilePort } from './documentFile';

export type { DocumentFilePort, SavedDocument } from './documentFile';

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

export const documentFilePort: DocumentFilePort = {
  async write(name, bytes) {
    const file = new File(Paths.document, name);
    // Creates the file when missing and truncates it otherwise.
    file.write(bytes);
    return { name, uri: file.uri };
  },
  async open(document) {
    // Viewers cannot read the app's private folder by path; a content URI with a read grant lets them.
    await startActivityAsync(ACTION_VIEW, {
      data: new File(document.uri).contentUri,
      type: 'application/pdf',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
