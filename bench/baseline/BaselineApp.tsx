import { onAuthStateChanged } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { initBaselineFirebase } from './baselineFirebase';

/**
 * One screen: an e-mail field and a button, drawn once Auth has given its first account state,
 * as any app with a sign-in must wait for before it can choose its first screen.
 */
export function BaselineApp() {
  const [ready, setReady] = useState(false);
  const [email, setEmail] = useState('');

  useEffect(() => onAuthStateChanged(initBaselineFirebase().auth, () => setReady(true)), []);

  if (!ready) return null;
  return (
    <View style={styles.page}>
      <TextInput
        value={email}
        onChangeText={setEmail}
        accessibilityLabel="eMail*"
        placeholder="eMail*"
        style={styles.field}
        testID="baseline-email"
      />
      <Pressable accessibilityRole="button" style={styles.button} testID="baseline-button">
        <Text style={styles.label}>Entra</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  field: { borderWidth: 1, borderColor: '#888888', borderRadius: 4, padding: 12, marginBottom: 16 },
  button: { backgroundColor: '#6A912D', borderRadius: 4, padding: 12, alignItems: 'center' },
  label: { color: '#FFFFFF', fontWeight: '700' },
});
