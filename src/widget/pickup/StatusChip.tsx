import { StyleSheet, Text, View } from 'react-native';

import { REPORT_STATUS, REPORT_STATUS_LABELS, type ReportStatus } from '../../models/Report';
import { nunitoSans, palette } from '../../utils/style';

// Text and fill pairs that keep at least 4.5 to 1.
const LOOK: Readonly<Record<ReportStatus, { color: string; backgroundColor: string }>> = {
  [REPORT_STATUS.new]: { color: palette.ink, backgroundColor: palette.grey200 },
  [REPORT_STATUS.taken]: { color: palette.darkGreen, backgroundColor: palette.paleGreen },
  [REPORT_STATUS.collected]: { color: palette.white, backgroundColor: palette.brandGreen },
  [REPORT_STATUS.notCollected]: { color: palette.brandRed, backgroundColor: palette.red50 },
};

/** Where a report is in its pickup, as a small label on its card. */
export function StatusChip({ status }: { status: ReportStatus }) {
  const look = LOOK[status];
  return (
    <View style={[styles.chip, { backgroundColor: look.backgroundColor }]} testID="report-status">
      <Text style={[styles.label, { color: look.color }]}>{REPORT_STATUS_LABELS[status]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  label: nunitoSans(14, 700),
});
