/*
 * Shows the current value as a button and, while open, a list of choices under it. The parent owns
 * the value; the only state held here is whether the list is open. A press on the value toggles
 * that state, and a choice reports itself through onChange and then closes the list.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCloseOnBack } from '../../navigation/backHandling';
import { nunitoSans, palette } from '../../utils/style';
import { DecorativeIcon } from './DecorativeIcon';

interface Props<T extends string> {
  /**
   * Not drawn, only part of the accessibility label: label "Zona" with value "Nord" is announced
   * as "Zona: Nord".
   */
  label: string;
  value: T;
  /**
   * Each string doubles as the React key of its row, so the choices must be distinct.
   */
  choices: readonly T[];
  onChange: (choice: T) => void;
  /** The opener drawn beside the value; it is turned upside down while the list is open. */
  icon?: ReactNode;
}

/** A drop-down without underline: the shown value opens the list of choices beneath it. */
export function DropDown<T extends string>({ label, value, choices, onChange, icon }: Props<T>) {
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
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
        {icon ? (
          <View style={open ? styles.flipped : undefined}>{icon}</View>
        ) : (
          <DecorativeIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={palette.ink} />
        )}
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="menu">
          {choices.map((choice) => (
            <Pressable
              key={choice}
              onPress={() => {
                // Runs for the choice already shown too, so the parent must accept an unchanged
                // value.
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
 * The list is laid out in the normal flow, not positioned absolutely, so opening it makes the box
 * taller and pushes down what follows.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', minWidth: 200 },
  value: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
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
  flipped: { transform: [{ rotate: '180deg' }] },
});
