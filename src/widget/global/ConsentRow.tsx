import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { _launchURL } from '../../utils/launchURL';
import { palette } from '../../utils/style';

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
  return (
    <View style={styles.row}>
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        onPress={onToggle}
        color={palette.brandGreen}
        accessibilityLabel="Consenso al trattamento dei dati personali"
        // The web build reads the state from aria-checked only.
        aria-checked={checked}
        testID={testID}
      />
      <Pressable style={styles.textBox} onPress={() => _launchURL()} accessibilityRole="link">
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  textBox: { flex: 1 },
  text: { color: palette.green, fontSize: 16, textDecorationLine: 'underline' },
});
