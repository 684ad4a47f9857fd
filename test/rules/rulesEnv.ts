import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  initializeTestEnvironment,
  type RulesTestEnvironment,
  type TokenOptions,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';
import { DEMO_PROJECT_ID } from '../../functions/src/schema.mjs';

export const PROJECT_ID = DEMO_PROJECT_ID;

export const FIRESTORE_RULES_FILE = path.join(__dirname, '..', '..', 'firestore.rules');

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

/** The rules the Firestore emulator enforces now, or null when it cannot say. */
async function loadedFirestoreRules({ host, port }: { host: string; port: number }): Promise<string | null> {
  const hostname = host.includes(':') ? `[${host}]` : host;
  const response = await fetch(`http://${hostname}:${port}/emulator/v1/projects/${PROJECT_ID}:securityRules`);
  if (!response.ok) return null;
  const body = (await response.json()) as { rules?: { files?: { content?: string }[] } };
  return body.rules?.files?.[0]?.content ?? null;
}

/**
 * A rules test environment enforcing the repository's firestore.rules. Loading rules, even the
 * same ones, resets the emulator's rule coverage, so they are loaded only when the emulator
 * runs others: the coverage then counts every test of the run.
 */
export async function firestoreRulesEnv(): Promise<RulesTestEnvironment> {
  // Every refused request would otherwise print a stream warning.
  setLogLevel('error');
  const address = firestoreEmulatorAddress();
  const rules = readFileSync(FIRESTORE_RULES_FILE, 'utf8');
  const loaded = await loadedFirestoreRules(address);
  return initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { ...address, ...(loaded === rules ? {} : { rules }) },
  });
}

export type RulesFirestore = ReturnType<
  ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']
>;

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
    as: (uid: string, token?: TokenOptions) => env.authenticatedContext(uid, token).firestore(),
    signedOut: () => env.unauthenticatedContext().firestore(),
  };
}
