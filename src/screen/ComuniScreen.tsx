/*
 * Stacks a heading, the town list and the source note in one scroller, holding no state of its own
 * and leaving the list to `TownListWidget`.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { encyclopediaAddress } from '../config/siteConfig';
import { nunitoSans, palette } from '../utils/style';
import { TownListWidget } from '../widget/town/TownListWidget';

/** The towns tab: the five towns the project serves, and where their texts come from. */
export function ComuniScreen() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="comuni">
      <Text style={styles.heading}>I Comuni di Mensolia</Text>
      <TownListWidget />
      <Text style={styles.source}>
        {`Tutte le informazioni sono state recuperate dal sito: ${encyclopediaAddress}`}
      </Text>
    </ScrollView>
  );
}

/**
 * The column aligns children to the left at their own width, so `source` must stretch for its
 * centred text to be centred on the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { padding: 16, gap: 16, alignItems: 'flex-start' },
  heading: nunitoSans(24, 700),
  source: { ...nunitoSans(16, 400), alignSelf: 'stretch', textAlign: 'center' },
});
