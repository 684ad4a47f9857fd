/*
 * Lets a form hold at most one picture, which the parent owns and passes in. With none, a box
 * opens the gallery through the picturePicker port; with one, the picture is shown beside a bin
 * button. Both paths report through onChange, and the view switches once the parent passes the new
 * value back.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { PickedPicture } from '../../platform/picturePicker';
import { usePort } from '../../services/platformPorts';
import { PICTURE_MESSAGES } from '../../services/pictureUpload';
import { launchSnackBar } from '../../utils/snackBar';
import { MIN_TOUCH_TARGET, palette } from '../../utils/style';
import { decorativeIcon } from './DecorativeIcon';

/**
 * Built once at module level, so every render hands the button the same icon.
 */
const binIcon = decorativeIcon('delete-outline');

interface Props {
  /**
   * Null means that no picture is chosen.
   */
  picture: PickedPicture | null;
  onChange: (picture: PickedPicture | null) => void;
}

/** The optional picture of a form: a box that opens the gallery, or the picture with a bin. */
export function PictureArea({ picture, onChange }: Props) {
  const picker = usePort('picturePicker');
  const pick = async () => {
    try {
      const picked = await picker.pickFromGallery();
      // An empty result leaves the form as it was, so onChange gets null only from the bin.
      if (picked) onChange(picked);
    } catch (error) {
      // A picture that cannot be read or resized is never taken in silence.
      console.error(String(error));
      launchSnackBar(PICTURE_MESSAGES.notUploaded);
    }
  };

  // The pick box is not rendered beside a picture, so choosing another one means removing this one
  // first.
  if (picture) {
    return (
      <View style={styles.pictureBox}>
        <Image
          source={{ uri: picture.uri }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel="Immagine scelta"
        />
        <IconButton
          icon={binIcon}
          iconColor={palette.brandRed}
          onPress={() => onChange(null)}
          accessibilityLabel="Rimuovi l'immagine"
          style={styles.bin}
        />
      </View>
    );
  }
  return (
    <Pressable
      style={styles.pickBox}
      onPress={pick}
      accessibilityRole="button"
      accessibilityLabel="Clicca per aggiungere"
    >
      <Text>Clicca per aggiungere</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pickBox: {
    height: 100,
    alignSelf: 'stretch',
    backgroundColor: palette.lightGreen,
    borderWidth: 2,
    borderColor: palette.sageBorder,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureBox: { alignItems: 'center', alignSelf: 'stretch' },
  picture: { width: 200, height: 200 },
  bin: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
});
