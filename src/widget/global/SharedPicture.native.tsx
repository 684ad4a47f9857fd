import Animated from 'react-native-reanimated';

import type { SharedPictureProps } from './SharedPicture';

/**
 * A picture that a list entry shares with the page it opens: on the native stack, pictures with
 * the same tag on the two pages are drawn as one picture moving between them.
 */
export function SharedPicture({ sharedTag, ...props }: SharedPictureProps) {
  return <Animated.Image {...props} nativeID={sharedTag} sharedTransitionTag={sharedTag} />;
}
