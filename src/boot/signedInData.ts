// The signed-in chunk's data side: the Firestore and Storage code and the services on it.
export { accountDocumentsOn } from '../services/accountDocuments';
export { dataClientFactories } from './dataClientFactories';
export { dataServices } from './dataServices';
export { signedInPorts } from './signedInPorts';
