import { StyleSheet } from 'react-native';

import { nunitoSans, palette } from '../utils/style';

export const authFormStyles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: palette.white },
  column: { alignItems: 'center', padding: 24, gap: 16 },
  field: { alignSelf: 'stretch' },
  // The button's own line is 20 high, too short for text of 18.
  mainLabel: { ...nunitoSans(18, 700), lineHeight: 24, color: palette.white },
  hint: { textAlign: 'center' },
});
