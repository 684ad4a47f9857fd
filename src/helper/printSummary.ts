import type { DocumentFilePort } from '../platform/documentFile';
import type { CalendarMonth } from '../utils/romeMonth';
import { type DonationSummary, summaryFileName } from './donationSummary';
import { donationSummaryDocument } from './DonationSummaryPdf';
import { PdfHelper } from './PdfHelper';

/**
 * Writes the month's summary as riepilogo_<yyyy>_<mm>.pdf and has it opened, as the transport
 * document is. Resolves once the file is written; the viewer's answer is not awaited.
 */
export async function printSummary(
  summary: DonationSummary,
  month: CalendarMonth,
  files: DocumentFilePort,
): Promise<void> {
  const pdfHelper = new PdfHelper(files);
  const file = await pdfHelper.saveDocument(donationSummaryDocument(summary), summaryFileName(month));
  pdfHelper.openFile(file).catch((error: unknown) => console.error(String(error)));
}
