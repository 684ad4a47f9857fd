import { launchSnackBar } from '../utils/snackBar';

export const REFUSED_WRITE_MESSAGE = 'Invio non riuscito: controlla i dati e riprova';

// The answers by which the database turns down what was sent, as opposed to failing to reach it.
const refusals = new Set([
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'resource-exhausted',
]);

export function isRefusedWrite(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && refusals.has(code);
}

/** Logs a failed write, and tells the user when the database refused it, so the refusal is never silent. */
export function reportFailedWrite(error: unknown): void {
  console.error(String(error));
  if (isRefusedWrite(error)) launchSnackBar(REFUSED_WRITE_MESSAGE);
}
