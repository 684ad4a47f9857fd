/*
 * Wraps Paper's contained button in the app's colours and shape, leaving the caller the text, the
 * action and a few options.
 */
import type { TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../../utils/style';
import { raisedButtonLabelStyle } from '../../utils/theme';

interface Props {
  label: string;
  onPress: () => void;
  /**
   * Applied after the theme's label style, so its properties win over the theme's.
   */
  labelStyle?: TextStyle;
  /**
   * Stretches the button across its parent; otherwise the parent's alignment decides the width.
   */
  fullWidth?: boolean;
  testID?: string;
}

/** The theme's raised button: brand green, flat, fully rounded. */
export function RaisedButton({ label, onPress, labelStyle, fullWidth, testID }: Props) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={palette.brandGreen}
      textColor={palette.white}
      style={[{ borderRadius: 30, elevation: 0 }, fullWidth && { alignSelf: 'stretch' }]}
      contentStyle={{ minHeight: 48 }}
      labelStyle={[raisedButtonLabelStyle, labelStyle]}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}
