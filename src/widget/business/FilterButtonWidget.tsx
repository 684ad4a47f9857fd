import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH_TARGET, nunitoSans, palette } from '../../utils/style';

interface Props {
  label: string;
  onTap: (label: string) => void;
  isSelected: boolean;
}

/** A rounded filter chip; the chosen one has its colours inverted. */
export function FilterButtonWidget({ label, onTap, isSelected }: Props) {
  return (
    // The chip is drawn 40 high inside a 48-high target.
    <Pressable
      onPress={() => onTap(label)}
      style={styles.target}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
    >
      <View style={[styles.chip, isSelected ? styles.chosenChip : styles.plainChip]}>
        <Text style={[styles.label, { color: isSelected ? palette.brandGreen : palette.white }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    minHeight: 40,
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
