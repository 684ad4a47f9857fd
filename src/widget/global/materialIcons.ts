import createIconSet from '@expo/vector-icons/createIconSet';

// The same font that @expo/vector-icons' MaterialCommunityIcons loads, under the same family name.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/**
 * The Material Design glyphs the app draws, with their code points in the font. The full map names
 * about 7,000 glyphs and would be the largest single module of the Android bundle; the metro
 * config hands this set to every import of the full one, react-native-paper's included.
 */
export const materialGlyphs = {
  'arrow-left': 0xf004d,
  'bell-outline': 0xf009c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  close: 0xf0156,
  delete: 0xf01b4,
  'delete-outline': 0xf09e7,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
  'radiobox-blank': 0xf043d,
  'radiobox-marked': 0xf043e,
};

export type MaterialIconName = keyof typeof materialGlyphs;

export default createIconSet(materialGlyphs, 'material-community', font);
