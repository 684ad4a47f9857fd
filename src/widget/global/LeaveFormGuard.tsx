import { useLeaveGuard } from '../../navigation/backHandling';
import { ConfirmDialog } from './ConfirmDialog';

/** Asks before back leaves a form with something entered; an untouched form leaves at once. */
export function LeaveFormGuard({ entered }: { entered: boolean }) {
  const { asking, stay, leave } = useLeaveGuard(entered);
  // The dialog closes itself on the hardware back button, which counts as staying.
  return (
    <ConfirmDialog
      visible={asking}
      message="Vuoi uscire? I dati inseriti andranno persi."
      cancelLabel="Resta"
      onCancel={stay}
      confirmLabel="Esci"
      onConfirm={leave}
    />
  );
}
