/*
 * Turns a pickup into at most one line of text, chosen by its status, and draws nothing when that
 * status has no words to show.
 */
import { StyleSheet, Text } from 'react-native';

import { REPORT_STATUS, type ReportPickup } from '../../models/Report';
import { formatKg } from '../../utils/formatKg';
import { nunitoSans, palette } from '../../utils/style';

export { formatKg };

/** The administrator's words for the reporter: the note while in hand, the reason when not collected. */
export function PickupDetails({ pickup }: { pickup: ReportPickup }) {
  // The conditions below test different statuses, so one line at most is added and its text can
  // serve as the key.
  const lines: string[] = [];
  if (pickup.status === REPORT_STATUS.taken && pickup.pickupNote) lines.push(`Nota: ${pickup.pickupNote}`);
  // Compared with undefined, not tested for truth, so that a recorded weight of 0 still gets its
  // line.
  if (pickup.status === REPORT_STATUS.collected && pickup.collectedKg !== undefined) {
    lines.push(`Ritirati ${formatKg(pickup.collectedKg)} kg`);
  }
  if (pickup.status === REPORT_STATUS.notCollected && pickup.notCollectedReason) {
    lines.push(`Motivo: ${pickup.notCollectedReason}`);
  }
  return lines.map((line) => (
    <Text key={line} style={styles.line}>
      {line}
    </Text>
  ));
}

const styles = StyleSheet.create({
  line: { ...nunitoSans(14, 400), color: palette.ink },
});
