import { Platform, Pressable, StyleSheet } from 'react-native';

import { MIN_TOUCH_TARGET, palette } from '../../utils/style';
import { DecorativeIcon } from './DecorativeIcon';

interface Props {
  checked: boolean;
  onPress: () => void;
  label: string;
  testID?: string;
}

/**
 * A check box with a 48 by 48 target. Paper's is 36 across, takes no size of its own and names
 * its icon as an unlabelled picture on the web.
 */
export function CheckBox({ checked, onPress, label, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      android_ripple={{ color: palette.paleGreen, borderless: true, radius: MIN_TOUCH_TARGET / 2 }}
      style={({ pressed }) => [styles.box, pressed && Platform.OS !== 'android' && styles.pressed]}
      testID={testID}
    >
      <DecorativeIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? palette.brandGreen : palette.ink}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.paleGreen },
});
