import { Asset } from 'expo-asset';
import type { ImageProps, ImageResizeMode, ImageSourcePropType } from 'react-native';
import { unstable_createElement } from 'react-native-web';

export interface SharedPictureProps extends ImageProps {
  /** The same on a list entry's picture and on the header picture of the page it opens. */
  sharedTag?: string;
}

const objectFit: Record<ImageResizeMode, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  repeat: 'none',
  center: 'none',
  none: 'none',
};

/** The address of a picture source: a bundled asset's module or a network picture. */
function pictureAddress(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri;
  return source?.uri;
}

/**
 * A picture that a list entry shares with the page it opens. The web pushes pages without
 * moving it, and keeps the animation library out of its bundle; the tag still names the picture.
 * It is one plain <img> scaled by object-fit, where react-native-web's Image would draw a
 * background plus a hidden stretched copy that image audits read as a distorted picture.
 */
export function SharedPicture({
  sharedTag,
  source,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
}: SharedPictureProps) {
  return unstable_createElement('img', {
    src: pictureAddress(source),
    // Without a label the picture only decorates a card whose text names it.
    alt: accessibilityLabel ?? '',
    nativeID: sharedTag,
    testID,
    decoding: 'async',
    style: [style, { objectFit: objectFit[resizeMode] }],
  });
}
