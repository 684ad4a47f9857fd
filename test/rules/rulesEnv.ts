import { readFileSync } from 'node:fs';
import path from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

export const PROJECT_ID = 'demo-mensolia';

/** Splits FIRESTORE_EMULATOR_HOST ("127.0.0.1:18080", "[::1]:18080") into host and port. */
export function firestoreEmulatorAddress(value = process.env.FIRESTORE_EMULATOR_HOST): {
  host: string;
  port: number;
} {
  const match = value ? /^\[?([^\]]+?)\]?:(\d+)$/.exec(value) : null;
  if (!match) {
    throw new Error(
      'FIRESTORE_EMULATOR_HOST is not set: run these tests inside `firebase emulators:exec --config firebase.test.json`.',
    );
  }
  return { host: match[1], port: Number(match[2]) };
}

/** A rules test environment loaded with the repository's firestore.rules. */
export function firestoreRulesEnv(): Promise<RulesTestEnvironment> {
  // Every refused request would otherwise print a stream warning.
  setLogLevel('error');
  return initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: {
      ...firestoreEmulatorAddress(),
      rules: readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
    },
  });
}

type RulesFirestore = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;

/**
 * One rules suite's environment: loaded once per file, and before each test cleared and given
 * its documents with the rules off. `as(uid)` and `signedOut()` are the callers' clients.
 */
export function firestoreRulesSuite(seed: (db: RulesFirestore) => Promise<void>) {
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    env = await firestoreRulesEnv();
  });
  afterAll(async () => {
    await env.cleanup();
  });
  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled((ctx) => seed(ctx.firestore()));
  });
  return {
    as: (uid: string) => env.authenticatedContext(uid).firestore(),
    signedOut: () => env.unauthenticatedContext().firestore(),
  };
}
