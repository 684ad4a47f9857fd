/*
 * Italian wordings shared by the saved-food box and its chart, so that counts read alike in both.
 */
import { formatKg } from '../pickup/PickupDetails';

export const NO_PICKUP_YET = 'Ancora nessun ritiro: il primo potrebbe essere il tuo!';

/**
 * Only 1 takes the singular; 0 gives "0 ritiri".
 */
export function pickupsText(count: number): string {
  return count === 1 ? '1 ritiro' : `${count} ritiri`;
}

/** A bar's accessible name, e.g. "Capurso: 42 kg, 12 ritiri". */
export function barLabel(town: string, kg: number, pickups: number): string {
  return `${town}: ${formatKg(kg)} kg, ${pickupsText(pickups)}`;
}
