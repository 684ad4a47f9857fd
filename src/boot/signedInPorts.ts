import { appVersionPort } from '../platform/appVersion';
import type { DocumentFilePort } from '../platform/documentFile';
import { galleryPicker } from '../platform/picturePicker';
import type { SignedInPorts } from '../services/platformPorts';

const documentFiles = () => import('../platform/documentFile').then((module) => module.documentFilePort);

/** The device's own ports that only the signed-in pages use; they come with the chunk. */
export const signedInPorts: SignedInPorts = {
  picturePicker: galleryPicker,
  appVersion: appVersionPort,
  // Only a printed document needs the file code, so it loads with the PDF writer, not before.
  documentFile: {
    write: async (...args: Parameters<DocumentFilePort['write']>) => (await documentFiles()).write(...args),
    open: async (document) => (await documentFiles()).open(document),
  },
};
