/*
 * Runs the Android gallery picker against a fake phone, and the web build's size measurement
 * against a data address. The fakes share mockPhone: the gallery answers from it, the manipulator
 * writes its saved file's size into it, and the file system fake reads that size back. Each step
 * is also recorded in order in mockPhone.calls, which is how the tests check arguments, sequence
 * and the release of native objects. The state is reset before each test.
 */
import type * as WebSize from './pictureFileSize';
import { galleryPicker, type PickedPicture } from './picturePicker';
import { FormatError } from '../services/FormatError';
import { assertPictureFits, MAX_PICTURE_BYTES, PICTURE_MESSAGES } from '../services/pictureUpload';

// A phone's gallery, image manipulator and cache folder, recording what the adapter asks of them.
const mockPhone = {
  calls: [] as unknown[][],
  /** What the gallery answers: a picked picture's width and height, or a cancel. */
  gallery: { width: 4000, height: 3000 } as { width: number; height: number } | 'cancel',
  /** Bytes of the JPEG the manipulator writes, or a rejection of its rendering. */
  savedBytes: 900_000 as number | Error,
  /** False for a cache cleared between the saving and the measuring. */
  keepsSaved: true,
  files: new Map<string, number>(),
  // The fakes read mockPhone at call time, so a test changes the phone by assigning to its fields
  // before it picks a picture.
  reset() {
    mockPhone.keepsSaved = true;
    mockPhone.calls = [];
    mockPhone.gallery = { width: 4000, height: 3000 };
    mockPhone.savedBytes = 900_000;
    mockPhone.files.clear();
  },
};

jest.mock('expo-image-picker', () => ({
  async launchImageLibraryAsync(options: unknown) {
    mockPhone.calls.push(['launchImageLibraryAsync', options]);
    const answer = mockPhone.gallery;
    if (answer === 'cancel') return { canceled: true, assets: null };
    const uri = 'file:///data/user/0/it.mensolia.app/cache/ImagePicker/original.png';
    return { canceled: false, assets: [{ uri, mimeType: 'image/png', type: 'image', ...answer }] };
  },
}));

jest.mock('expo-image-manipulator', () => {
  // Taken from the real library, so the 'jpeg' expected below is the library's own value and not
  // one made up here.
  const { SaveFormat } = jest.requireActual('expo-image-manipulator/src/ImageManipulator.types');
  const record = (...call: unknown[]) => mockPhone.calls.push(call);
  return {
    SaveFormat,
    ImageManipulator: {
      manipulate(uri: string) {
        record('manipulate', uri);
        const context = {
          resize(size: unknown) {
            record('resize', size);
            // Returns the same context, so calls can be chained as with the real manipulator.
            return context;
          },
          async renderAsync() {
            record('renderAsync');
            // Thrown before an image exists, so on this path the context is the one thing left to
            // release.
            if (mockPhone.savedBytes instanceof Error) throw mockPhone.savedBytes;
            const bytes = mockPhone.savedBytes;
            return {
              async saveAsync(options: unknown) {
                record('saveAsync', options);
                // The number of calls so far makes the name. With a resize the save is the fifth
                // call and gives 5.jpg; without one it is the fourth and gives 4.jpg.
                const saved = `file:///data/user/0/it.mensolia.app/cache/ImageManipulator/${mockPhone.calls.length}.jpg`;
                // When false, the address is still returned but no file stands behind it, as after
                // a cleared cache.
                if (mockPhone.keepsSaved) mockPhone.files.set(saved, bytes);
                return { uri: saved, width: 2048, height: 1536 };
              },
              release: () => record('release image'),
            };
          },
          release: () => record('release context'),
        };
        return context;
      },
    },
  };
});

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return mockPhone.files.has(this.uri);
    }
    get size() {
      // A missing file measures 0 here, which is the reading pictureFileSize guards against by
      // checking exists first.
      return mockPhone.files.get(this.uri) ?? 0;
    }
  },
}));

beforeEach(() => mockPhone.reset());

const callNames = () => mockPhone.calls.map(([name]) => name);

describe('picking a picture on Android', () => {
  it('opens the gallery for images only, copying the original, without its metadata', async () => {
    await galleryPicker.pickFromGallery();
    expect(mockPhone.calls[0]).toEqual([
      'launchImageLibraryAsync',
      { mediaTypes: ['images'], quality: 1, exif: false },
    ]);
  });

  // The longer side is brought down to 2048 and the other is left out, so the proportions hold:
  // 4000 by 3000 becomes 2048 by 1536. The limit itself is allowed: 2049 is resized, 2048 is not.
  // A size of 0 by 0 gives nothing to scale by, so no resize is asked for.
  it.each([
    ['a landscape photo', 4000, 3000, { width: 2048 }],
    ['a portrait photo', 3000, 4000, { height: 2048 }],
    ['a 50-megapixel photo', 8160, 6120, { width: 2048 }],
    ['a picture just over the side', 2049, 100, { width: 2048 }],
    ['a picture at the side', 2048, 2048, null],
    ['a small picture', 640, 480, null],
    ['a picture of unknown size', 0, 0, null],
  ])('turns %s into a phone-sized JPEG', async (_, width, height, resize) => {
    mockPhone.gallery = { width, height };
    const picked = await galleryPicker.pickFromGallery();

    const saved = mockPhone.calls.find(([name]) => name === 'saveAsync');
    expect(saved).toEqual(['saveAsync', { compress: 0.8, format: 'jpeg' }]);
    // Pictures that need no resize must still be rendered and saved, since the check above expects
    // the JPEG save in every case.
    expect(mockPhone.calls.filter(([name]) => name === 'resize')).toEqual(resize ? [['resize', resize]] : []);
    expect(mockPhone.calls[1]).toEqual([
      'manipulate',
      'file:///data/user/0/it.mensolia.app/cache/ImagePicker/original.png',
    ]);
    expect(picked).toEqual({
      uri: expect.stringMatching(/cache\/ImageManipulator\/\d+\.jpg$/),
      mimeType: 'image/jpeg',
      size: 900_000,
    });
    // The address handed back must be that of the saved file, and the file must still be there for
    // the upload.
    expect(mockPhone.files.get(picked!.uri)).toBe(900_000);
    // Both native objects are freed, the image before the context it came from, and after all
    // other work.
    expect(callNames().slice(-2)).toEqual(['release image', 'release context']);
  });

  it('answers a cancel with no picture and leaves the manipulator alone', async () => {
    mockPhone.gallery = 'cancel';
    expect(await galleryPicker.pickFromGallery()).toBeNull();
    expect(callNames()).toEqual(['launchImageLibraryAsync']);
  });

  it('fails, and frees the manipulator, when the picture cannot be decoded', async () => {
    mockPhone.savedBytes = new Error('Could not decode the image');
    await expect(galleryPicker.pickFromGallery()).rejects.toThrow('Could not decode the image');
    // The release has to happen on the failing path too, or the decoded picture's memory would
    // stay held.
    expect(callNames().at(-1)).toBe('release context');
  });

  it('fails rather than report 0 bytes when the resized file is gone', async () => {
    // Saving succeeds and returns an address, but measuring finds no file. Without the error the
    // size would be 0 and pass the upload limit.
    mockPhone.keepsSaved = false;
    await expect(galleryPicker.pickFromGallery()).rejects.toThrow('The resized picture is missing');
  });

  // The limit is inclusive: MAX_PICTURE_BYTES passes and one byte more is refused. The picker
  // reports the size in all four cases; refusing is left to assertPictureFits.
  it.each([
    ['well under the limit', 900_000, true],
    ['exactly at the limit', MAX_PICTURE_BYTES, true],
    ['one byte over the limit', MAX_PICTURE_BYTES + 1, false],
    ['far over the limit', 12 * 1024 * 1024, false],
  ])('measures a resized picture %s, which the forms refuse only over the limit', async (_, bytes, fits) => {
    mockPhone.savedBytes = bytes;
    const picked = (await galleryPicker.pickFromGallery()) as PickedPicture;
    expect(picked.size).toBe(bytes);
    const check = () => assertPictureFits(picked);
    if (fits) {
      expect(check).not.toThrow();
    } else {
      // Given an error object, toThrow compares the message alone, so the next line checks the
      // class separately.
      expect(check).toThrow(new FormatError(PICTURE_MESSAGES.tooLarge));
      expect(check).toThrow(FormatError);
    }
  });
});

describe('measuring a picture in the web build', () => {
  // The preset resolves './pictureFileSize' to the Android file; this is the web build's.
  const { pictureFileSize } = jest.requireActual<typeof WebSize>('./pictureFileSize.ts');

  it('counts the bytes behind a picture address', async () => {
    // 3000 bytes make 4000 base64 characters, so an answer of 3000 shows that the decoded bytes
    // are counted, not the length of the address.
    const bytes = Buffer.alloc(3000, 7).toString('base64');
    expect(await pictureFileSize(`data:image/jpeg;base64,${bytes}`)).toBe(3000);
  });
});
