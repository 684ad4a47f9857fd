import type { FirebaseApp } from 'firebase/app';
import { type Auth, getAuth } from 'firebase/auth';

// The browser build keeps the session in the browser's own storage.
export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
