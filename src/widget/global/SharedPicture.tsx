import { Image, type ImageProps } from 'react-native';

export interface SharedPictureProps extends ImageProps {
  /** The same on a list entry's picture and on the header picture of the page it opens. */
  sharedTag?: string;
}

/**
 * A picture that a list entry shares with the page it opens. The web pushes pages without
 * moving it, and keeps the animation library out of its bundle; the tag still names the picture.
 */
export function SharedPicture({ sharedTag, ...props }: SharedPictureProps) {
  return <Image {...props} nativeID={sharedTag} />;
}
