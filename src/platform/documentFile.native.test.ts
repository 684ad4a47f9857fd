/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports */
import {
  expoFileSystemFake as fileSystem,
  expoIntentLauncherFake as launcher,
} from '../../test/expoModuleFakes';
import { documentFilePort } from './documentFile.native';

// The factories return the same objects as the imports above, so the cases can prepare and inspect
// exactly what the port uses.
jest.mock('expo-file-system', () => require('../../test/expoModuleFakes').expoFileSystemFake);
jest.mock('expo-intent-launcher', () => require('../../test/expoModuleFakes').expoIntentLauncherFake);

const documents = 'file:///data/user/0/it.mensolia.app/files';

// The fakes are shared by all cases: written files, started activities and a replaced answer would
// otherwise carry over to the next one.
beforeEach(() => {
  fileSystem.reset();
  launcher.reset();
});

describe('the Android document file', () => {
  it('writes the bytes into the documents folder, the second time over the first', async () => {
    await documentFilePort.write('my_invoice.pdf', new Uint8Array([1, 2, 3, 4]));
    const saved = await documentFilePort.write('my_invoice.pdf', new Uint8Array([9, 8]));

    expect(saved).toEqual({ name: 'my_invoice.pdf', uri: `${documents}/my_invoice.pdf` });
    // Comparing the whole map proves two things: there is a single file, and nothing of the longer
    // first version is left, as 9, 8 stand without the old 3, 4 behind them.
    expect([...fileSystem.files]).toEqual([[`${documents}/my_invoice.pdf`, new Uint8Array([9, 8])]]);
  });

  it('opens it in a viewer through its content URI, with a read grant, as a PDF', async () => {
    const saved = await documentFilePort.write('my_invoice.pdf', new Uint8Array([1]));
    await documentFilePort.open(saved);

    // The port receives the saved file URI and must pass on the content one, since current Android
    // versions refuse to hand a file URI to another app.
    expect(launcher.started).toEqual([
      {
        action: 'android.intent.action.VIEW',
        params: {
          data: 'content://it.mensolia.app.FileSystemFileProvider/expo_files/my_invoice.pdf',
          type: 'application/pdf',
          // Intent.FLAG_GRANT_READ_URI_PERMISSION
          flags: 1,
        },
      },
    ]);
  });

  it('passes on the refusal of a device without a PDF viewer', async () => {
    // The rejection must reach the caller, who otherwise could not tell that nothing was opened.
    launcher.answer = () => Promise.reject(new Error('No Activity found to handle Intent'));
    const saved = await documentFilePort.write('my_invoice.pdf', new Uint8Array([1]));
    await expect(documentFilePort.open(saved)).rejects.toThrow('No Activity found');
  });
});
