/*
 * Keeps React Navigation's default theme and replaces four of its colours with the app's palette.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { palette } from '../utils/style';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.brandGreen,
    background: palette.white,
    card: palette.white,
    text: palette.black,
  },
};
