import { File } from 'expo-file-system';

/** Bytes of a picture in the app's cache, read from the file system without loading it. */
export async function pictureFileSize(uri: string): Promise<number> {
  const file = new File(uri);
  // A missing file reads as 0 bytes, which would pass any limit.
  if (!file.exists) throw new Error('The resized picture is missing');
  return file.size;
}
