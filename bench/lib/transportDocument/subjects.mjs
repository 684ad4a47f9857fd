// The four writers of the same transport document, in the order the bench prints them.
import { floorDocument } from './floorWriter.mjs';
import { pdfkitDocument } from './pdfkitWriter.mjs';
import { pdfLibDocument } from './pdfLibWriter.mjs';

/** appDocument: the app's builder (invoice → bytes); PDFKit: pdfkit's PDFDocument for this engine. */
export function subjectsWith({ appDocument, PDFKit }) {
  return [
    { name: 'app', build: appDocument },
    { name: 'pdf-lib', build: pdfLibDocument },
    { name: 'pdfkit', build: (invoice) => pdfkitDocument(PDFKit, invoice) },
    { name: 'floor', build: floorDocument },
  ];
}
