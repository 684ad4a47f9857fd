/*
 * Collects the name, quantity and deadline of one food line in a bottom sheet and hands them to
 * the caller as a new Food. The three texts live in local state, so they are lost when the parent
 * unmounts the sheet. Confirming passes the Food to `onConfirm` and then calls `onClose`; a press
 * outside the panel calls `onClose` alone. The sheet cannot hide itself: the parent has to stop
 * rendering it when `onClose` is called.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FOOD_LIMITS } from '../../models/fieldLimits';
import { Food } from '../../models/Report';
import { useCloseOnBack } from '../../navigation/backHandling';
import { palette } from '../../utils/style';
import { TextInputWidget } from '../global/TextInputWidget';

interface Props {
  onConfirm: (food: Food) => void;
  onClose: () => void;
}

/**
 * The food dialog: a bottom sheet over the lower part of the page. It is mounted afresh on
 * every opening, so its fields always start empty; closing it any other way adds nothing.
 */
export function FoodSheet({ onConfirm, onClose }: Props) {
  const [name, setName] = useState('');
  const [quantity, setQuantity] = useState('');
  const [deadline, setDeadline] = useState('');
  useCloseOnBack(true, onClose);

  const confirm = () => {
    // The texts go in exactly as typed, neither trimmed nor parsed: a deadline of "10/01/2025"
    // stays a string, and a sheet confirmed untouched gives three empty strings. The third
    // argument is undefined because the sheet has no field for it.
    onConfirm(new Food(name, quantity, undefined, deadline));
    // Runs after `onConfirm` has returned, so an exception thrown there leaves the sheet open with
    // its texts.
    onClose();
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="food-sheet">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Chiudi"
      />
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <TextInputWidget
            label="Nome del cibo"
            value={name}
            onChangeText={setName}
            maxLength={FOOD_LIMITS.name}
          />
          <TextInputWidget
            label="quantità Es: 5kg | 10 conf"
            value={quantity}
            onChangeText={setQuantity}
            maxLength={FOOD_LIMITS.quantity}
          />
          <TextInputWidget
            label="Scandenza Es: 10/01/2025"
            value={deadline}
            onChangeText={setDeadline}
            maxLength={FOOD_LIMITS.deadline}
          />
          <Button
            mode="contained"
            onPress={confirm}
            buttonColor={palette.brandGreen}
            textColor={palette.white}
            contentStyle={styles.confirm}
            accessibilityLabel="Conferma"
          >
            Conferma
          </Button>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The panel keeps a fixed height of 320 at the bottom edge, and the fields scroll inside it when
 * they need more room.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 320,
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    elevation: 5,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
  },
  list: { padding: 16, gap: 12 },
  confirm: { minHeight: 48 },
});
