/*
 * Offers an administrator the pickup steps that fit the report's status and sends the chosen one
 * to PickupService. A new report can be taken or marked as not collected; a taken one can be
 * released, marked as collected or marked as not collected; in another status the row stays empty.
 * Release runs at once, while the other steps first ask for a text in PickupDialog. The status is
 * never changed here: the buttons follow the `pickup` prop and move on when the parent passes a
 * new one.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PICKUP_LIMITS } from '../../../functions/src/schema.mjs';
import { REPORT_STATUS, type ReportPickup } from '../../models/Report';
import { PickupService } from '../../services/PickupService';
import { useServiceLookup } from '../../services/registry';
import { nunitoSans, palette, touchTargetContent } from '../../utils/style';
import { PickupDialog, type PickupDialogProps } from './PickupDialog';

/**
 * The steps that pass through the dialog. Release asks for no text, so it is not among them.
 */
type Step = 'take' | 'collected' | 'notCollected';

type StepDialog = Omit<PickupDialogProps, 'onConfirm' | 'onClose'>;

/**
 * What the dialog shows for each step; the Record type makes a step without an entry a compile
 * error. Leaving out `keyboardType` also makes the field multiline, which suits the note and the
 * reason but not the kilograms.
 */
const DIALOGS: Readonly<Record<Step, StepDialog>> = {
  take: {
    title: 'Prendi in carico',
    fieldLabel: 'Nota per chi ha segnalato (facoltativa)',
    maxLength: PICKUP_LIMITS.pickupNote,
  },
  collected: {
    title: 'Quanti chili sono stati ritirati? (facoltativo)',
    fieldLabel: 'Chili',
    keyboardType: 'decimal-pad',
  },
  notCollected: {
    title: 'Perché non è stato ritirato?',
    fieldLabel: 'Motivo',
    maxLength: PICKUP_LIMITS.notCollectedReason,
  },
};

interface Props {
  reportId: string;
  pickup: ReportPickup;
  /** The signed-in administrator. */
  adminUid: string;
}

/** Who holds a report and the steps an administrator can take on it from where it stands. */
export function PickupActions({ reportId, pickup, adminUid }: Props) {
  const lookup = useServiceLookup();
  const [open, setOpen] = useState<Step | null>(null);
  const [releasing, setReleasing] = useState(false);
  // Looked up at the moment of a press, through a look-up that does not subscribe this component
  // to the service.
  const service = () => lookup.get(PickupService);

  // Takes the step first and returns the function that PickupDialog awaits. The service's promise
  // must be returned, not dropped: a FormatError it rejects with is what keeps the dialog open
  // with its message.
  const confirmStep = (step: Step) => (text: string) => {
    if (step === 'take') return service().takeInCharge(adminUid, reportId, text);
    if (step === 'collected') return service().markCollected(adminUid, reportId, text);
    return service().markNotCollected(adminUid, reportId, text);
  };

  const release = () => {
    // Ignores a further press while a release is under way, in addition to the disabled button.
    if (releasing) return;
    setReleasing(true);
    // `finally` frees the button after a failure too, so a report that is still taken can be
    // released again.
    void service()
      .release(adminUid, reportId)
      .finally(() => setReleasing(false));
  };

  const { status } = pickup;
  return (
    <View style={styles.column}>
      {status === REPORT_STATUS.taken ? (
        <Text style={styles.holder}>
          {pickup.statusBy === adminUid
            ? 'Presa in carico da te'
            : 'Presa in carico da un altro amministratore'}
        </Text>
      ) : null}
      <View style={styles.row}>
        {status === REPORT_STATUS.new ? (
          <Action label="Prendi in carico" onPress={() => setOpen('take')} />
        ) : null}
        {status === REPORT_STATUS.taken ? (
          <>
            <Action label="Rilascia" onPress={release} disabled={releasing} />
            <Action label="Ritirata" onPress={() => setOpen('collected')} />
          </>
        ) : null}
        {status === REPORT_STATUS.new || status === REPORT_STATUS.taken ? (
          <Action label="Non ritirata" onPress={() => setOpen('notCollected')} />
        ) : null}
      </View>
      {open ? (
        <PickupDialog {...DIALOGS[open]} onConfirm={confirmStep(open)} onClose={() => setOpen(null)} />
      ) : null}
    </View>
  );
}

function Action({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      disabled={disabled}
      textColor={palette.brandGreen}
      labelStyle={nunitoSans(14, 700)}
      contentStyle={touchTargetContent}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  holder: { ...nunitoSans(14, 700), color: palette.darkGreen, textAlign: 'center' },
});
