/*
 * Draws a band with two fixed shortcuts and a third button whose label carries a live figure.
 * Pressing a button pushes its route by name and changes nothing here; the one value read from
 * outside is the flagged count, which affects the text and not where the button leads.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { pushNamed } from '../../navigation/navigatorKey';
import { useFlaggedCount } from '../../services/listHooks';
import { buttonStyle2, nunitoSans, palette } from '../../utils/style';

/** The administrators' shortcuts to every user's reports and announcements, and the review queue. */
export function AdminPanelWidget() {
  // Null means there is no count to show, so the label stays "Annunci segnalati"; zero is a real
  // count and gives "Annunci segnalati (0)". Testing for falsiness instead of null would merge the
  // two.
  const flagged = useFlaggedCount();
  return (
    <View style={styles.band} testID="admin-panel">
      <Text style={styles.title}>Opzioni amministratori:</Text>
      <View style={styles.row}>
        <PanelButton label="Seg. Utenti" route="/adminReportView" />
        <PanelButton label="Ann. utenti" route="/adminAnnouncementView" />
      </View>
      <PanelButton
        label={flagged === null ? 'Annunci segnalati' : `Annunci segnalati (${flagged})`}
        route="/adminFlaggedView"
      />
    </View>
  );
}

function PanelButton({ label, route }: { label: string; route: string }) {
  return (
    <Button
      mode="outlined"
      onPress={() => pushNamed(route)}
      style={buttonStyle2.style}
      contentStyle={buttonStyle2.contentStyle}
      labelStyle={styles.buttonLabel}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

/**
 * The band aligns its children to the start, so the third button keeps its own width; the row has
 * to stretch itself, or space-between would have no room to push its two buttons apart.
 */
const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    backgroundColor: palette.white,
    padding: 16,
    gap: 8,
  },
  title: { ...nunitoSans(14, 300), color: palette.brandGreen, textTransform: 'uppercase' },
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  // The button look's own inset is the whole inset: the label adds no margin of its own.
  buttonLabel: { ...nunitoSans(14, 800), color: palette.brandGreen, marginHorizontal: 0, marginVertical: 0 },
});
