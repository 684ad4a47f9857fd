import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePort } from '../../services/platformPorts';
import { _launchURL } from '../../utils/launchURL';
import { MIN_TOUCH_TARGET, palette } from '../../utils/style';
import { CheckBox } from './CheckBox';

export const consentText =
  'Dichiaro di aver letto e di dare il consenso al trattamento dei miei dati personali come da privacy & policy*';

interface Props {
  checked: boolean;
  /** The forms word the consent slightly differently. */
  text?: string;
  onToggle: () => void;
  testID?: string;
}

/** The privacy consent check box; its text opens the privacy page. */
export function ConsentRow({ checked, onToggle, text = consentText, testID }: Props) {
  const launcher = usePort('launcher');
  return (
    <View style={styles.row}>
      <CheckBox
        checked={checked}
        onPress={onToggle}
        label="Consenso al trattamento dei dati personali"
        testID={testID}
      />
      <Pressable style={styles.textBox} onPress={() => _launchURL(launcher)} accessibilityRole="link">
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  textBox: { flex: 1, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  // Material green (#4CAF50) on white is too faint to read; green 800 keeps the hue.
  text: { color: palette.textGreen, fontSize: 16, textDecorationLine: 'underline' },
});
