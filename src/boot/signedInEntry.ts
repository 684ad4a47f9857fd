// Everything fetched after the sign-in screen (see signedInChunk): the navigator with every
// page, the services they use, and the Firestore and Storage code.
export * from './signedInData';
export * from './signedInPages';
