import type { ImageSourcePropType } from 'react-native';

/** Shown wherever a record has no picture of its own. */
export const placeholderPicture: ImageSourcePropType = require('../../../../assets/example/foto1.png');

/** A web picture when the record names one; an empty address counts as none. */
export function networkPicture(thumbnail: string | null | undefined): ImageSourcePropType {
  return thumbnail ? { uri: thumbnail } : placeholderPicture;
}

// The bundler needs every asset named statically, so the towns' paths map to their modules here.
const townPictures: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/capurso.jpeg': require('../../../../assets/images/capurso.jpeg'),
  'assets/images/triggiano.jpg': require('../../../../assets/images/triggiano.jpg'),
  'assets/images/valenzano.jpeg': require('../../../../assets/images/valenzano.jpeg'),
  'assets/images/adelfia.webp': require('../../../../assets/images/adelfia.webp'),
  'assets/images/cellamare.jpeg': require('../../../../assets/images/cellamare.jpeg'),
};

/** The bundled picture at an asset path; an unknown path gets the placeholder. */
export function assetPicture(path: string): ImageSourcePropType {
  return townPictures[path] ?? placeholderPicture;
}
