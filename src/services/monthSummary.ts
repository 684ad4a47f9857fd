import type { Business } from '../models/Business';
import type { DocumentFilePort } from '../platform/documentFile';
import type { CalendarMonth } from '../utils/romeMonth';
import type { ReportService } from './ReportService';

export const SUMMARY_MESSAGES = {
  empty: 'Nessuna donazione registrata in questo mese',
  failed: 'Non è stato possibile creare il riepilogo, riprova',
} as const;

export interface MonthSummaryRequest {
  uid: string;
  business: Business;
  month: CalendarMonth;
}

/**
 * Reads the user's reports of the month and, when there are any, writes the summary made out to
 * the business and has it opened. Resolves with the file's name, or null for a month without
 * reports, for which no file is written. Read and write failures reach the caller.
 */
export async function makeMonthSummary(
  reports: Pick<ReportService, 'readMonthReports'>,
  files: DocumentFilePort,
  { uid, business, month }: MonthSummaryRequest,
): Promise<string | null> {
  const found = await reports.readMonthReports(uid, month);
  if (found.length === 0) return null;
  // The PDF writer is large, so it is loaded only when a summary is made.
  const { printSummary } = await import('../helper/printSummary');
  return printSummary(found, business, month, files);
}
