import { type Auth, onAuthStateChanged } from 'firebase/auth';

// Read by the web page's own first script (public/index.html) before any of the app has loaded.
export const SESSION_HINT_KEY = 'mensolia.signedIn';

/** The browser's local storage; none on Android, nor where the browser refuses it. */
function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * Whether an account was signed in when the app last ran in this browser. Only a hint for what
 * to fetch and draw first: the account state itself comes from Auth.
 */
export function sessionHinted(): boolean {
  return browserStorage()?.getItem(SESSION_HINT_KEY) === '1';
}

/** Keeps the hint in step with the account state, for the next start. */
export function keepSessionHint(auth: Auth): () => void {
  const storage = browserStorage();
  if (!storage) return () => {};
  return onAuthStateChanged(auth, (user) => {
    try {
      if (user) storage.setItem(SESSION_HINT_KEY, '1');
      else storage.removeItem(SESSION_HINT_KEY);
    } catch {
      // A full or refused storage only costs the next start its head start.
    }
  });
}
