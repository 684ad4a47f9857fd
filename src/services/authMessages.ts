/** Codes that all mean "wrong e-mail or password", from the emulator and from production. */
const wrongCredentialCodes = new Set([
  'auth/invalid-credential',
  'auth/wrong-password',
  'auth/user-not-found',
  'auth/invalid-login-credentials',
  'INVALID_LOGIN_CREDENTIALS',
]);

// The SDK's own texts ("Firebase: Error (auth/...).") are not for users.
const messagesByCode: Record<string, string> = {
  'auth/email-already-in-use': 'Questo indirizzo e-mail è già associato a un account.',
  'auth/weak-password': 'La password è troppo debole: usa almeno 6 caratteri.',
  'auth/invalid-email': "L'indirizzo e-mail non è valido.",
  'auth/missing-email': "Inserisci l'indirizzo e-mail.",
  'auth/missing-password': 'Inserisci la password.',
  'auth/too-many-requests': 'Troppi tentativi. Riprova tra qualche minuto.',
  'auth/network-request-failed': 'Impossibile contattare il server. Controlla la connessione e riprova.',
  'auth/user-disabled': 'Questo account è stato disattivato.',
};

export interface AuthError {
  code: string;
  message?: string;
}

export function isAuthError(error: unknown): error is AuthError {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('auth/') || code === 'INVALID_LOGIN_CREDENTIALS');
}

export function isWrongCredentials(error: AuthError): boolean {
  return wrongCredentialCodes.has(error.code);
}

/** The user-facing text of an authentication error: ours where we know the code, else the code. */
export function authErrorMessage(error: AuthError): string {
  if (isWrongCredentials(error)) return 'E-mail o password non corrette.';
  return messagesByCode[error.code] ?? error.code;
}

/** What the sign-in says when it fails; asking for the password again says the same. */
export function signInErrorMessage(error: AuthError): string {
  return isWrongCredentials(error)
    ? "Errore durante l'accesso: credenziali non corrette"
    : `Errore durante l'accesso: ${authErrorMessage(error)}`;
}
