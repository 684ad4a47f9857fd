import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

/**
 * A form's page below its app bar. Drawn edge to edge, Android no longer shrinks the window for
 * the soft keyboard, so this pads itself by the keyboard's height: its scrolling column, with the
 * focused field, and its pinned bar stay above the keyboard.
 */
export function FormBody({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.body} testID="form-body">
      {/* Bars pinned to the bottom are placed inside the padding, so they rise with the keyboard. */}
      <View style={styles.body}>{children}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
