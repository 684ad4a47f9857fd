import { StyleSheet, Text } from 'react-native';

import { REPORT_STATUS, type ReportPickup } from '../../models/Report';
import { nunitoSans, palette } from '../../utils/style';

/** The administrator's words for the reporter: the note while in hand, the reason when not collected. */
export function PickupDetails({ pickup }: { pickup: ReportPickup }) {
  const lines: string[] = [];
  if (pickup.status === REPORT_STATUS.taken && pickup.pickupNote) lines.push(`Nota: ${pickup.pickupNote}`);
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

/** Kilograms as Italians write them, to one decimal: "12,5". */
export function formatKg(kg: number): string {
  return String(Math.round(kg * 10) / 10).replace('.', ',');
}

const styles = StyleSheet.create({
  line: { ...nunitoSans(14, 400), color: palette.ink },
});
