/*
 * Compares each glyph of the reduced set with the full map; a name the full map lacks fails too.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { materialGlyphs } from './materialIcons';

describe('the app’s Material icons', () => {
  it.each(Object.entries(materialGlyphs))('draws %s with the font’s own code point', (name, codePoint) => {
    expect(codePoint).toBe((fullGlyphMap as Record<string, number>)[name]);
  });
});
