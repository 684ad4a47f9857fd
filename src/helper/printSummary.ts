import type { Business } from '../models/Business';
import type { Report } from '../models/Report';
import type { DocumentFilePort } from '../platform/documentFile';
import type { CalendarMonth } from '../utils/romeMonth';
import { donationSummaryOf, summaryFileName } from './donationSummary';
import { donationSummaryDocument } from './DonationSummaryPdf';
import { PdfHelper } from './PdfHelper';

/**
 * Writes the month's summary as riepilogo_<yyyy>_<mm>.pdf and has it opened, as the transport
 * document is. Resolves with the file's name once it is written; the viewer's answer is not
 * awaited, and a device without one only leaves a log line.
 */
export async function printSummary(
  reports: readonly Report[],
  business: Business,
  month: CalendarMonth,
  files: DocumentFilePort,
): Promise<string> {
  const pdfHelper = new PdfHelper(files);
  const document = donationSummaryDocument(donationSummaryOf(reports, business, month));
  const file = await pdfHelper.saveDocument(document, summaryFileName(month));
  pdfHelper.openFile(file).catch((error: unknown) => console.error(String(error)));
  return file.name;
}
