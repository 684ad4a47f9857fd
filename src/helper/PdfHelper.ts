import type { DocumentFilePort, SavedDocument } from '../platform/documentFile';
import type { PdfDocument } from './PdfDocument';

/** Every transport document goes to this one name, so each new one replaces the last. */
export const DOCUMENT_FILE_NAME = 'my_invoice.pdf';

/** Writes finished PDF documents to the phone and shows them in its viewer. */
export class PdfHelper {
  constructor(private readonly files: DocumentFilePort) {}

  /** Writes the document in full, replacing the former file of that name; failures reach the caller. */
  async saveDocument(document: PdfDocument, name = DOCUMENT_FILE_NAME): Promise<SavedDocument> {
    return this.files.write(name, document.bytes());
  }

  /** Resolves once the platform has answered; what it answered is of no interest. */
  async openFile(file: SavedDocument): Promise<void> {
    await this.files.open(file);
  }
}
