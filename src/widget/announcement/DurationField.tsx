/*
 * Shows a number of days as a menu of texts and turns the chosen text back into a number for its
 * parent, which holds the value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DURATION_CHOICES } from '../../models/Announcement';
import { nunitoSans } from '../../utils/style';
import { DropDown } from '../global/DropDown';

const LABEL = 'Disponibile per';

export const durationText = (days: number) => `${days} giorni`;

/** "Disponibile per": how many days the announcement stays listed once confirmed. */
export function DurationField({ days, onChange }: { days: number; onChange: (days: number) => void }) {
  // Keeps the order of DURATION_CHOICES, so a text's index finds its number: "7 giorni" is at
  // index 1, which gives 7. An unknown text gives index -1 and leaves the current days.
  const choices = DURATION_CHOICES.map(durationText);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{LABEL}</Text>
      <DropDown
        label={LABEL}
        value={durationText(days)}
        choices={choices}
        onChange={(choice) => onChange(DURATION_CHOICES[choices.indexOf(choice)] ?? days)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 4 },
  label: nunitoSans(14, 600),
});
