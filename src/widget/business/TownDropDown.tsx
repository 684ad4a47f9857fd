/*
 * Draws a controlled drop-down: the parent owns the chosen value, and only the open or closed
 * state is kept here. Pressing the header toggles the list; pressing a choice reports it through
 * onChange and closes the list.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import ArrowDown from '../../../assets/icons/arrow_down.svg';
import { nunitoSans, palette } from '../../utils/style';

/**
 * T ties the three members together, so a parent using a union of literals gets that same union
 * back in onChange rather than a plain string.
 */
interface Props<T extends string> {
  label: string;
  value: T;
  /**
   * Each choice serves as React key, label and reported value at once, so the entries must be
   * distinct.
   */
  choices: readonly T[];
  onChange: (choice: T) => void;
}

/**
 * The town drop-down of the business form: the global DropDown's look and accessible names
 * ("<label>: <value>", one menu item per choice), opened by the green arrow picture.
 */
export function TownDropDown<T extends string>({ label, value, choices, onChange }: Props<T>) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      <Pressable
        onPress={() => setOpen(!open)}
        style={styles.value}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        aria-expanded={open}
      >
        <Text style={styles.text}>{value}</Text>
        <View style={open ? styles.flipped : undefined}>
          <ArrowDown width={24} height={24} color={palette.brandGreen} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="menu">
          {choices.map((choice) => (
            <Pressable
              key={choice}
              onPress={() => {
                // Called even when the current value is picked again. The header shows the new
                // choice only once the parent passes it back as value.
                onChange(choice);
                setOpen(false);
              }}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              accessibilityRole="menuitem"
              accessibilityLabel={choice}
            >
              <Text style={styles.text}>{choice}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list has no absolute position, so opening it takes up room in the layout and moves what
 * follows the box down.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', minWidth: 200 },
  value: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  flipped: { transform: [{ rotate: '180deg' }] },
  text: nunitoSans(16, 400),
  list: {
    backgroundColor: palette.white,
    borderRadius: 4,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  choice: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: palette.grey200 },
});
