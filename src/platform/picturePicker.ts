import { launchImageLibraryAsync } from 'expo-image-picker';

/** A picture chosen on the device, as a local (or, on the web, blob/data) address. */
export interface PickedPicture {
  uri: string;
  mimeType?: string;
}

export interface PicturePicker {
  /** Opens the gallery; null when the person cancels. */
  pickFromGallery(): Promise<PickedPicture | null>;
}

export const galleryPicker: PicturePicker = {
  async pickFromGallery() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, mimeType: asset.mimeType ?? undefined } : null;
  },
};
