import type { jsPDF } from 'jspdf';

import type { DocumentFilePort, SavedDocument } from '../platform/documentFile';

/** Every transport document goes to this one name, so each new one replaces the last. */
export const DOCUMENT_FILE_NAME = 'my_invoice.pdf';

/** The bytes of a finished document as a PDF file. */
export function documentBytes(document: jsPDF): Uint8Array<ArrayBuffer> {
  return new Uint8Array(document.output('arraybuffer'));
}

/** Writes finished PDF documents to the phone and shows them in its viewer. */
export class PdfHelper {
  constructor(private readonly files: DocumentFilePort) {}

  /** Writes the document in full, replacing the former file; failures reach the caller. */
  async saveDocument(document: jsPDF): Promise<SavedDocument> {
    return this.files.write(DOCUMENT_FILE_NAME, documentBytes(document));
  }

  /** Resolves once the platform has answered; what it answered is of no interest. */
  async openFile(file: SavedDocument): Promise<void> {
    await this.files.open(file);
  }
}
