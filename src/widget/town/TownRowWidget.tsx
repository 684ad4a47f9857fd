import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import ArrowRight from '../../../assets/icons/arrow_right.svg';
import type { Town } from '../../models/Town';
import { pushTownSingle } from '../../navigation/navigatorKey';
import { nunitoSans, palette } from '../../utils/style';
import { SharedPicture } from '../global/SharedPicture';
import { assetPicture } from '../news/single/pictureSource';

/** One town of the list: picture, name and arrow over a green rule; a tap opens the town. */
export function TownRowWidget({ town }: { town: Town }) {
  return (
    <Pressable
      onPress={() => pushTownSingle(town)}
      accessibilityRole="button"
      accessibilityLabel={town.title}
      android_ripple={{ color: palette.paleGreen }}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' && styles.pressed]}
      testID="town-row"
    >
      <SharedPicture
        source={assetPicture(town.thumbnail)}
        resizeMode="cover"
        style={styles.picture}
        // Matches the header picture of the town's page, so the two read as one picture.
        sharedTag={town.pictureTag}
        testID="town-row-picture"
      />
      <Text style={styles.title}>{town.title}</Text>
      <ArrowRight color={palette.brandGreen} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    gap: 16,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: palette.brandGreen,
  },
  pressed: { backgroundColor: palette.paleGreen },
  picture: { width: 55, height: 55, borderRadius: 8 },
  title: { ...nunitoSans(16, 700), color: palette.brandGreen, flex: 1 },
});
