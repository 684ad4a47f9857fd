import {
  collection,
  deleteField,
  doc,
  type Firestore,
  orderBy,
  type Query,
  query,
  serverTimestamp,
  updateDoc,
  where,
} from 'firebase/firestore';

import { ChangeNotifier } from './ChangeNotifier';
import { FormatError } from './FormatError';
import { isRefusedWrite, reportFailedWrite } from './refusedWrite';
import { launchSnackBar } from '../utils/snackBar';
import { COLLECTIONS, PICKUP_LIMITS, REPORT_STATUS, type ReportStatus } from '../../functions/src/schema.mjs';

export const PICKUP_MESSAGES = {
  badKg: 'Inserisci un numero di chili valido',
  noReason: 'Scrivi il motivo',
  takenByAnother: 'Già presa in carico da un altro amministratore',
  // The forms stop typing at the limit; these guard the service itself.
  longNote: 'La nota può avere al massimo 500 caratteri',
  longReason: 'Il motivo può avere al massimo 500 caratteri',
} as const;

/** The administrators' filter chips; "toHandle" is the default. */
export type ReportFilter = 'toHandle' | 'collected' | 'notCollected' | 'all';

export const REPORT_FILTER_LABELS: Readonly<Record<ReportFilter, string>> = {
  toHandle: 'Da gestire',
  collected: 'Ritirate',
  notCollected: 'Non ritirate',
  all: 'Tutte',
};

const FILTER_STATUSES: Readonly<Record<Exclude<ReportFilter, 'all'>, ReportStatus[]>> = {
  toHandle: [REPORT_STATUS.new, REPORT_STATUS.taken],
  collected: [REPORT_STATUS.collected],
  notCollected: [REPORT_STATUS.notCollected],
};

/**
 * Kilograms as typed: empty is none; "12,5" and "12.5" are 12.5; anything else, or more than
 * the rules accept, is refused with the form's message.
 */
export function parseKg(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (!/^\d+([.,]\d+)?$/.test(trimmed)) throw new FormatError(PICKUP_MESSAGES.badKg);
  const kg = Number(trimmed.replace(',', '.'));
  if (!Number.isFinite(kg) || kg > PICKUP_LIMITS.maxKg) throw new FormatError(PICKUP_MESSAGES.badKg);
  return kg;
}

/** Moves report copies through their pickup states, for administrators, and lists them by state. */
export class PickupService extends ChangeNotifier {
  constructor(private readonly db: Firestore) {
    super();
  }

  /** The administrators' list under one chip, newest first. */
  reports(filter: ReportFilter): Query {
    const reports = collection(this.db, COLLECTIONS.reports);
    if (filter === 'all') return query(reports, orderBy('createdOn', 'desc'));
    return query(reports, where('status', 'in', FILTER_STATUSES[filter]), orderBy('createdOn', 'desc'));
  }

  /**
   * Takes a new report in charge, with an optional note for the reporter (a FormatError when
   * over-long). When another administrator took it first, the rules refuse the step and the bar
   * says so. True when stored.
   */
  takeInCharge(adminUid: string, reportId: string, note = ''): Promise<boolean> {
    const pickupNote = note.trim();
    if (pickupNote.length > PICKUP_LIMITS.pickupNote) throw new FormatError(PICKUP_MESSAGES.longNote);
    return this.step(adminUid, reportId, REPORT_STATUS.taken, pickupNote ? { pickupNote } : {}, {
      refused: PICKUP_MESSAGES.takenByAnother,
    });
  }

  /** Gives a report taken in charge back to the list of new ones; its note goes with it. */
  release(adminUid: string, reportId: string): Promise<boolean> {
    return this.step(adminUid, reportId, REPORT_STATUS.new, { pickupNote: deleteField() });
  }

  /** Throws a FormatError for kilograms that are not a number from 0 to 10,000. */
  markCollected(adminUid: string, reportId: string, kgText = ''): Promise<boolean> {
    const kg = parseKg(kgText);
    return this.step(
      adminUid,
      reportId,
      REPORT_STATUS.collected,
      kg === undefined ? {} : { collectedKg: kg },
    );
  }

  /** Throws a FormatError for an empty or over-long reason. */
  markNotCollected(adminUid: string, reportId: string, reason: string): Promise<boolean> {
    const notCollectedReason = reason.trim();
    if (notCollectedReason === '') throw new FormatError(PICKUP_MESSAGES.noReason);
    if (notCollectedReason.length > PICKUP_LIMITS.notCollectedReason) {
      throw new FormatError(PICKUP_MESSAGES.longReason);
    }
    return this.step(adminUid, reportId, REPORT_STATUS.notCollected, { notCollectedReason });
  }

  private async step(
    adminUid: string,
    reportId: string,
    status: ReportStatus,
    details: Record<string, unknown>,
    { refused }: { refused?: string } = {},
  ): Promise<boolean> {
    try {
      await updateDoc(doc(this.db, COLLECTIONS.reports, reportId), {
        status,
        statusChangedOn: serverTimestamp(),
        statusBy: adminUid,
        ...details,
      });
      return true;
    } catch (error) {
      if (refused && isRefusedWrite(error)) {
        console.error(String(error));
        launchSnackBar(refused);
      } else {
        reportFailedWrite(error);
      }
      return false;
    }
  }
}
