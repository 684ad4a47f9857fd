import { StyleSheet } from 'react-native';

import { nunitoSans } from '../utils/style';

export const authFormStyles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'center', padding: 24, gap: 16 },
  field: { alignSelf: 'stretch' },
  mainLabel: { ...nunitoSans(18, 700), color: '#FFFFFF' },
  hint: { textAlign: 'center' },
});
