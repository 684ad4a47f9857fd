// The toolkit's name for MD3LightTheme that a production build can import on its own.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { nunitoSans, palette } from './style';

/**
 * Material 3, light. The roles the app names are set here; the rest are the toolkit's
 * purple-seeded baseline roles.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  animation: { ...MD3LightTheme.animation, scale: 1 },
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.brandGreen,
    onPrimary: palette.brandGreen,
    secondary: palette.brandRed,
    onSecondary: '#FFFFFF',
    error: '#191919',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: palette.ink,
    background: '#FFFFFF',
  },
};

export const appBarTitleStyle = { ...nunitoSans(20, 700), color: '#000000' };

export const raisedButtonLabelStyle = { ...nunitoSans(16, 600), color: '#FFFFFF' };
