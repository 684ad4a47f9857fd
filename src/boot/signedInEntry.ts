// The one entry of the chunk fetched after the sign-in screen (see signedInChunk): the navigator
// with every page, the services they use, and the Firestore and Storage code.
export { AppNavigation } from '../navigation/AppNavigation';
export { accountDocumentsOn } from '../services/accountDocuments';
export { dataClientFactories } from './dataClientFactories';
export { dataServices } from './dataServices';
export { signedInPorts } from './signedInPorts';
