import type { Timestamp } from 'firebase/firestore';

import { type DataMap, optionalText, optionalTimestamp, RecordTypeError } from './mapFields';
import { FLAG_REASONS, type FlagReason, isFlagReason } from '../../functions/src/schema.mjs';

export { FLAG_REASONS, type FlagReason };

/** The choices of "Segnala", in the sheet's order, with the code each stores. */
export const FLAG_REASON_LABELS: Readonly<Record<FlagReason, string>> = {
  spam: 'Truffa o spam',
  offensivo: 'Contenuto offensivo',
  'non-disponibile': 'Non più disponibile',
  altro: 'Altro',
};

/** announcement/{id}/flags/{uid}: one reader's flag; `flaggerId` is its document's id. */
export class AnnouncementFlag {
  constructor(
    readonly flaggerId: string,
    readonly reason: FlagReason,
    readonly text?: string,
    readonly createdOn?: Timestamp,
    /** Set by the back end: false for an account younger than a day, undefined until counted. */
    readonly counted?: boolean,
  ) {}

  /** Throws a RecordTypeError for an unknown reason or a value of the wrong type. */
  static fromDocument(id: string, map: DataMap): AnnouncementFlag {
    if (!isFlagReason(map.reason)) {
      throw new RecordTypeError('AnnouncementFlag', 'reason', `one of ${FLAG_REASONS.join(', ')}`);
    }
    const counted = map.counted;
    if (counted !== undefined && typeof counted !== 'boolean') {
      throw new RecordTypeError('AnnouncementFlag', 'counted', 'true or false');
    }
    return new AnnouncementFlag(
      id,
      map.reason,
      optionalText(map, 'text', 'AnnouncementFlag'),
      optionalTimestamp(map, 'createdOn', 'AnnouncementFlag'),
      counted,
    );
  }

  get label(): string {
    return FLAG_REASON_LABELS[this.reason];
  }
}

/** How many flags give each reason, in the sheet's order, for the review queue's card. */
export function reasonCounts(
  flags: readonly AnnouncementFlag[],
): { reason: FlagReason; label: string; count: number }[] {
  return FLAG_REASONS.map((reason) => ({
    reason,
    label: FLAG_REASON_LABELS[reason],
    count: flags.filter((flag) => flag.reason === reason).length,
  })).filter(({ count }) => count > 0);
}
