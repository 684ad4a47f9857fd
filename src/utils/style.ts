import type { TextStyle, ViewStyle } from 'react-native';

export const palette = {
  // A shade darker than the logo's #6A912D: white text on it, and it as text on white and on the
  // pale green fills, keep a contrast of at least 4.5 to 1.
  brandGreen: '#557523',
  brandRed: '#BC0908',
  deepGreen: '#506D22',
  lightGreen: '#F0F4EA',
  boxGreen: '#F3F8F4',
  paleGreen: '#E9EFE0',
  darkGreen: '#40571B',
  ink: '#383838',
  white: '#FFFFFF',
  black: '#000000',
  black54: 'rgba(0, 0, 0, 0.54)',
  white54: 'rgba(255, 255, 255, 0.54)',
  green: '#4CAF50',
  /** Green 800: the green that text on white can use (4.5 to 1 and over). */
  textGreen: '#2E7D32',
  red50: '#FFEBEE',
  red200: '#EF9A9A',
  red800: '#C62828',
  green900: '#1B5E20',
  /** The edge of the pale green boxes. */
  sageBorder: '#D1DDBE',
  grey200: '#EEEEEE',
  white20: 'rgba(255, 255, 255, 0.2)',
} as const;

/** The smallest box a finger can be expected to hit, on every control. */
export const MIN_TOUCH_TARGET = 48;

/** For a Paper button's `contentStyle`: its label row alone is 40 high. */
export const touchTargetContent: ViewStyle = { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' };

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800 | 900;

const nunitoFamilies: Record<FontWeight, string> = {
  300: 'NunitoSans_300Light',
  400: 'NunitoSans_400Regular',
  500: 'NunitoSans_500Medium',
  600: 'NunitoSans_600SemiBold',
  700: 'NunitoSans_700Bold',
  800: 'NunitoSans_800ExtraBold',
  900: 'NunitoSans_900Black',
};

/**
 * Nunito Sans at a size and weight. Each weight is its own loaded family; until the files
 * have loaded the platform draws its default font.
 */
export function nunitoSans(size: number, weight: FontWeight): TextStyle {
  return {
    fontFamily: nunitoFamilies[weight],
    fontSize: size,
    fontWeight: String(weight) as TextStyle['fontWeight'],
  };
}

export interface ButtonLook {
  style: ViewStyle;
  contentStyle?: ViewStyle;
  rippleColor?: string;
}

/** White button with a 2-wide brand-green rounded border. */
export const buttonStyle2: ButtonLook = {
  style: {
    backgroundColor: palette.white,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: palette.brandGreen,
  },
  contentStyle: { paddingHorizontal: 24, paddingVertical: 12, minHeight: MIN_TOUCH_TARGET },
};

/** Text button whose press highlight is red 50. */
export const textButtonStyleSecondary: Pick<ButtonLook, 'rippleColor'> = {
  rippleColor: palette.red50,
};

export interface FieldLook {
  label: string;
  accessibilityLabel: string;
  mode: 'outlined';
  outlineColor: string;
  activeOutlineColor: string;
  outlineStyle: ViewStyle;
  contentStyle: TextStyle;
}

/** The common field look: outlined, brand green, 1 wide, corner radius 4. */
export function InputDecorationStandard(label: string): FieldLook {
  return {
    label,
    // The outlined field's label is a separate element on the web, so name the input too.
    accessibilityLabel: label,
    mode: 'outlined',
    outlineColor: palette.brandGreen,
    activeOutlineColor: palette.brandGreen,
    outlineStyle: { borderWidth: 1, borderRadius: 4 },
    contentStyle: { paddingHorizontal: 16 },
  };
}
