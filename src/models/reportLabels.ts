import type { ReportStatus } from '../../functions/src/schema.mjs';

// Apart from the record's own module, which brings Firestore's Timestamp: the PDF writers,
// fetched on their own, use these without it.

/** The chip text of each pickup state. */
export const REPORT_STATUS_LABELS: Readonly<Record<ReportStatus, string>> = {
  nuova: 'Nuova',
  'presa in carico': 'Presa in carico',
  ritirata: 'Ritirata',
  'non ritirata': 'Non ritirata',
};

export const FOOD_TYPE_FRESH = 'freschi';
