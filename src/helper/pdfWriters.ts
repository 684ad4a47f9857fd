// The PDF writers, fetched together as one chunk only when a document is made. Two chunks would
// share the writer's code, which the web build would then load with the first screen.
export { printPdf } from './printPdf';
export { printSummary } from './printSummary';
