import { Pressable, StyleSheet, Text } from 'react-native';

import { nunitoSans, palette } from '../../utils/style';

interface Props {
  label: string;
  onTap: (label: string) => void;
  isSelected: boolean;
}

/** A rounded filter chip; the chosen one has its colours inverted. */
export function FilterButtonWidget({ label, onTap, isSelected }: Props) {
  return (
    <Pressable
      onPress={() => onTap(label)}
      style={[styles.chip, isSelected ? styles.chosenChip : styles.plainChip]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
    >
      <Text style={[styles.label, { color: isSelected ? palette.brandGreen : palette.white }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    // The chosen chip is white on a white strip: the outline keeps its shape visible.
    borderWidth: 1,
    borderColor: palette.brandGreen,
  },
  chosenChip: { backgroundColor: palette.white },
  plainChip: { backgroundColor: palette.brandGreen },
  label: nunitoSans(16, 700),
});
