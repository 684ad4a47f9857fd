import {
  type FirebaseStorage,
  getDownloadURL,
  getMetadata,
  ref,
  type StorageError,
  type StorageReference,
  uploadBytes,
} from 'firebase/storage';

import type { PickedPicture } from '../platform/picturePicker';
import { launchSnackBar } from '../utils/snackBar';
import { FormatError } from './FormatError';
import { PICTURE_FOLDER } from '../../functions/src/schema.mjs';

/** What storage.rules accepts for one picture. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const PICTURE_MESSAGES = {
  tooLarge: "La foto è troppo grande: scegline un'altra",
  notUploaded: 'La foto non è stata caricata',
} as const;

/**
 * Refuses, before anything is sent, a picture that the storage rules would refuse for its size
 * even after resizing: the form keeps everything and the person picks another.
 */
export function assertPictureFits(picture: PickedPicture | null | undefined): void {
  if (picture?.size !== undefined && picture.size > MAX_PICTURE_BYTES) {
    throw new FormatError(PICTURE_MESSAGES.tooLarge);
  }
}

// The storage rules refuse to overwrite an object, so a taken name is retried a few times.
const MAX_NAME_ATTEMPTS = 4;
const REMEMBERED_MILLISECONDS = 64;

const suffixesByMillisecond = new Map<number, number>();

/**
 * Claims an object name for the given millisecond: the plain number the first time, then
 * "<ms>-1", "<ms>-2"… so two uploads in the same millisecond never share a name.
 */
export function claimPictureName(millis: number): string {
  const used = suffixesByMillisecond.get(millis);
  const suffix = used === undefined ? 0 : used + 1;
  suffixesByMillisecond.set(millis, suffix);
  if (suffixesByMillisecond.size > REMEMBERED_MILLISECONDS) {
    suffixesByMillisecond.delete(suffixesByMillisecond.keys().next().value as number);
  }
  return suffix === 0 ? String(millis) : `${millis}-${suffix}`;
}

async function pictureBlob(picture: PickedPicture): Promise<Blob> {
  const response = await fetch(picture.uri);
  if (!response.ok) throw new Error(`Reading the picked picture failed: ${response.status}`);
  return response.blob();
}

/** A refused upload whose object already exists was refused for its name, not its content. */
async function nameTaken(error: unknown, object: StorageReference): Promise<boolean> {
  if ((error as StorageError | undefined)?.code !== 'storage/unauthorized') return false;
  try {
    await getMetadata(object);
    return true;
  } catch {
    return false;
  }
}

/**
 * The object name of the picture of a document whose id was chosen on the device: the same for
 * every attempt, so a retry finds the first attempt's object instead of leaving it behind.
 */
export function chosenPictureName(uid: string, documentId: string): string {
  return `${uid}_${documentId}`;
}

/**
 * Uploads a picture under a fixed name; its download address. An object already there under that
 * name was put there by an earlier attempt of the same send, and is used as it is. Throws when the
 * picture could not be stored, so that no document goes without it.
 */
export async function uploadPictureNamed(
  storage: FirebaseStorage,
  picture: PickedPicture,
  name: string,
): Promise<string> {
  const blob = await pictureBlob(picture);
  const object = ref(storage, `${PICTURE_FOLDER}/${name}`);
  const contentType = picture.mimeType || blob.type;
  try {
    await uploadBytes(object, blob, contentType ? { contentType } : undefined);
  } catch (error) {
    if (!(await nameTaken(error, object))) throw error;
  }
  return getDownloadURL(object);
}

/**
 * Uploads a picture into the shared folder; its download address, or null when anything failed.
 * The caller then stores its document without the picture, and the bar says so.
 */
export async function uploadPicture(
  storage: FirebaseStorage,
  picture: PickedPicture,
  now: () => number = Date.now,
): Promise<string | null> {
  try {
    const blob = await pictureBlob(picture);
    const millis = Math.floor(now());
    for (let attempt = 1; ; attempt++) {
      const object = ref(storage, `${PICTURE_FOLDER}/${claimPictureName(millis)}`);
      try {
        // The resized picture's own type wins over whatever type its Blob was given on reading.
        const contentType = picture.mimeType || blob.type;
        await uploadBytes(object, blob, contentType ? { contentType } : undefined);
        return await getDownloadURL(object);
      } catch (error) {
        if (attempt >= MAX_NAME_ATTEMPTS || !(await nameTaken(error, object))) throw error;
      }
    }
  } catch (error) {
    // The caller goes on without a picture; the log keeps the cause for developers.
    console.error(String(error));
    launchSnackBar(PICTURE_MESSAGES.notUploaded);
    return null;
  }
}

/**
 * The picture step of a send: none without a picture; under the document's own name when its id
 * was chosen on the device, otherwise under a fresh upload-time name.
 */
export function pictureStep(
  storage: () => FirebaseStorage,
  picture: PickedPicture | null | undefined,
  uid: string,
  chosenId: string | undefined,
): (() => Promise<string | null>) | undefined {
  if (!picture) return undefined;
  return chosenId
    ? () => uploadPictureNamed(storage(), picture, chosenPictureName(uid, chosenId))
    : () => uploadPicture(storage(), picture);
}
