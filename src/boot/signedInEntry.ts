// The one entry of the chunk fetched after the sign-in screen (see signedInChunk): every page but
// the entry gate and sign-in, the services they use, and the Firestore and Storage code.
export { accountDocumentsOn } from '../services/accountDocuments';
export { signedInPages } from '../navigation/signedInPages';
export { dataClientFactories } from './dataClientFactories';
export { dataServices } from './dataServices';
export { signedInPorts } from './signedInPorts';
