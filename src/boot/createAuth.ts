import type { FirebaseApp } from 'firebase/app';
import { type Auth, browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';

// The browser build keeps the session in the browser's own storage. getAuth() would also bring
// the pop-up and redirect sign-in helper, which fetches a Google script the app never uses.
export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
}
