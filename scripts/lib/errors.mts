// What a caught value says about itself, whatever was thrown.

/** The `code` of an error from Node, gRPC or the Firebase SDKs; undefined when it has none. */
export function errorCode(err: unknown): unknown {
  return typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
}

export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
