import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { type ImagePickerAsset, type ImagePickerOptions, launchImageLibraryAsync } from 'expo-image-picker';

import { pictureFileSize } from './pictureFileSize';

/** A picture chosen on the device, as a local (or, on the web, blob/data) address. */
export interface PickedPicture {
  uri: string;
  mimeType?: string;
  /** Bytes of the file at `uri`, as it will be uploaded; absent when nobody measured it. */
  size?: number;
}

export interface PicturePicker {
  /** Opens the gallery; null when the person cancels. */
  pickFromGallery(): Promise<PickedPicture | null>;
}

/** Phone photos of 12–50 megapixels come out well under the upload limit at this size. */
export const LONGEST_SIDE = 2048;
export const JPEG_QUALITY = 0.8;
const JPEG_TYPE = 'image/jpeg';

// The picker copies the original untouched (quality 1): the one lossy step is the re-encoding
// below, at phone size, instead of a second full-size JPEG pass in the picker.
export const PICK_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  exif: false,
};

/**
 * Only the longer side is given, so the other keeps the ratio; small pictures keep their size.
 * The picker reports the size as drawn (EXIF rotation applied), as the manipulator loads it.
 */
function resizeFor(asset: ImagePickerAsset): { width: number } | { height: number } | null {
  const { width, height } = asset;
  if (!(width > 0 && height > 0) || Math.max(width, height) <= LONGEST_SIDE) return null;
  return width >= height ? { width: LONGEST_SIDE } : { height: LONGEST_SIDE };
}

/** Re-encodes every picture as a JPEG (which also drops its metadata, such as the place). */
export async function downscale(asset: ImagePickerAsset): Promise<PickedPicture> {
  const context = ImageManipulator.manipulate(asset.uri);
  // Full-size bitmaps are large: free them now rather than when the collector runs.
  try {
    const size = resizeFor(asset);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
      return { uri: saved.uri, mimeType: JPEG_TYPE, size: await pictureFileSize(saved.uri) };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

export const galleryPicker: PicturePicker = {
  async pickFromGallery() {
    const result = await launchImageLibraryAsync(PICK_OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? downscale(asset) : null;
  },
};
