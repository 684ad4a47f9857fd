import type { Business } from '../models/Business';
import type { Food } from '../models/Report';
import type { DocumentFilePort } from '../platform/documentFile';
import type { Invoice } from './invoice';
import { PdfHelper } from './PdfHelper';
import { PdfInvoicePdfHelper } from './PdfInvoicePdfHelper';

/** The transport document for a report's food lines, addressed to the business. */
export function invoiceFor(foods: readonly Food[], business: Business, now: Date): Invoice {
  return {
    info: { description: 'First Order Invoice', number: '__________', date: now },
    supplier: { name: 'Progetto Mensoia', address: '________________________' },
    customer: {
      name: business.name,
      // Both are optional on a business: without an address the town stands alone, without a phone
      // the label is left for writing the number by hand.
      address: business.address ? `${business.address}, ${business.city}` : business.city,
      vat: `${business.vat} `,
      phone: business.phone ?? '',
    },
    items: foods.map((food) => ({ description: food.name })),
  };
}

/**
 * Writes the transport document as my_invoice.pdf and has it opened. Resolves once the file is
 * written; the viewer's answer is not awaited, and a device without one only leaves a log line.
 */
export async function printPdf(
  foods: readonly Food[],
  business: Business,
  now: Date,
  files: DocumentFilePort,
): Promise<void> {
  const pdfHelper = new PdfHelper(files);
  const file = await new PdfInvoicePdfHelper(pdfHelper).generate(invoiceFor(foods, business, now));
  pdfHelper.openFile(file).catch((error: unknown) => console.error(String(error)));
}
