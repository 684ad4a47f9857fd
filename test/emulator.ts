// App-side tests reach the test emulators that `npm test` starts (their hosts come from
// firebase emulators:exec). Arrangement goes through the emulators' REST API as the owner.
import { deleteApp, type FirebaseApp, initializeApp, onLog } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore, getFirestore, terminate } from 'firebase/firestore';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';

import { listenAgain } from './liveQuery';
import { DEMO_PROJECT_ID } from '../functions/src/schema.mjs';

export const PROJECT_ID = DEMO_PROJECT_ID;
export const STORAGE_BUCKET = `${PROJECT_ID}.appspot.com`;

function emulatorHost(
  variable: 'FIREBASE_AUTH_EMULATOR_HOST' | 'FIRESTORE_EMULATOR_HOST' | 'FIREBASE_STORAGE_EMULATOR_HOST',
): string {
  const value = process.env[variable];
  if (!value) throw new Error(`${variable} is not set: run the tests through npm test`);
  return value;
}

export interface TestClients {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  storage: FirebaseStorage;
  close(): Promise<void>;
}

let appCount = 0;

const openDatabases = new Set<Firestore>();

// Under a burst of trigger writes the emulator now and then garbles a Listen stream, which the
// client reads as RESOURCE_EXHAUSTED and answers with its longest backoff (up to 90 s) before it
// listens again. That backoff protects a real backend; here it only stalls the test, so the
// clients go offline and back at once, which clears the backoff and listens again.
onLog(
  ({ message }) => {
    if (!message.includes('Using maximum backoff delay')) return;
    for (const db of openDatabases) {
      void listenAgain(db).catch(() => {});
    }
  },
  { level: 'error' },
);

/**
 * A Firebase app of its own on the test emulators, as the phone would hold one; `firestoreHost`
 * puts something (a held link, say) between it and the Firestore emulator.
 */
export function testClients({ firestoreHost }: { firestoreHost?: string } = {}): TestClients {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: PROJECT_ID, appId: '1:1:web:1', storageBucket: STORAGE_BUCKET },
    `test-${process.pid}-${++appCount}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${emulatorHost('FIREBASE_AUTH_EMULATOR_HOST')}`, {
    disableWarnings: true,
  });
  const db = getFirestore(app);
  const [host, port] = (firestoreHost ?? emulatorHost('FIRESTORE_EMULATOR_HOST')).split(':');
  connectFirestoreEmulator(db, host, Number(port));
  openDatabases.add(db);
  let storage: FirebaseStorage | null = null;
  return {
    app,
    auth,
    db,
    // Connected on first use, so tests that upload nothing do not need the storage emulator.
    get storage() {
      if (!storage) {
        storage = getStorage(app);
        const [storageHost, storagePort] = emulatorHost('FIREBASE_STORAGE_EMULATOR_HOST').split(':');
        connectStorageEmulator(storage, storageHost, Number(storagePort));
      }
      return storage;
    },
    close: async () => {
      openDatabases.delete(db);
      await terminate(db);
      await deleteApp(app);
    },
  };
}

const firestoreBase = () =>
  `http://${emulatorHost('FIRESTORE_EMULATOR_HOST')}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/**
 * The owner's reads and writes of one document or list: each sets or reads a whole state, so one
 * that the loaded emulator has not answered in 20 s is sent again, with a line saying so, rather
 * than leaving the test to its timeout with no word of where it stood.
 */
async function ownerFetch(url: string, init: RequestInit = {}): Promise<Response> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await fetch(url, { ...init, headers: owner, signal: AbortSignal.timeout(20_000) });
    } catch (error) {
      if (attempt === 3 || (error as Error).name !== 'TimeoutError') throw error;
      console.warn(`${init.method ?? 'GET'} ${url} had no answer in 20 s; sending it again`);
    }
  }
}

type Plain = string | number | boolean | null | Date | Plain[] | { [key: string]: Plain };

function toValue(value: Plain): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  return { mapValue: { fields: toFields(value) } };
}

const toFields = (data: { [key: string]: Plain }) =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toValue(v)]));

async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what} failed: ${response.status} ${await response.text()}`);
  return response;
}

/** Writes a document bypassing the rules. */
export async function setDocAsOwner(path: string, data: { [key: string]: Plain }): Promise<void> {
  await expectOk(
    await ownerFetch(`${firestoreBase()}/${path}`, {
      method: 'PATCH',
      body: JSON.stringify({ fields: toFields(data) }),
    }),
    `write ${path}`,
  );
}

export async function deleteDocAsOwner(path: string): Promise<void> {
  await expectOk(await ownerFetch(`${firestoreBase()}/${path}`, { method: 'DELETE' }), `delete ${path}`);
}

/** Reads a document's fields in the REST encoding, or null when it does not exist. */
export async function getDocAsOwner(path: string): Promise<Record<string, Record<string, unknown>> | null> {
  const response = await ownerFetch(`${firestoreBase()}/${path}`);
  if (response.status === 404) return null;
  await expectOk(response, `read ${path}`);
  return ((await response.json()) as { fields?: Record<string, Record<string, unknown>> }).fields ?? {};
}

/** The documents of a collection in the REST encoding, keyed by their ids. */
export async function listDocsAsOwner(
  collectionPath: string,
): Promise<Record<string, Record<string, Record<string, unknown>>>> {
  const response = await expectOk(
    await ownerFetch(`${firestoreBase()}/${collectionPath}?pageSize=1000`),
    `list ${collectionPath}`,
  );
  const body = (await response.json()) as {
    documents?: { name: string; fields?: Record<string, Record<string, unknown>> }[];
  };
  return Object.fromEntries(
    (body.documents ?? []).map((document) => [document.name.split('/').pop()!, document.fields ?? {}]),
  );
}

/** An Auth emulator REST endpoint, called as the app's client would call it. */
const authRestUrl = (method: 'signUp' | 'signInWithPassword') =>
  `http://${emulatorHost('FIREBASE_AUTH_EMULATOR_HOST')}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-api-key`;

let accountCount = 0;

export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}-${process.pid}-${Date.now()}-${++accountCount}@mensolia.test`;
}

/** Creates an account the way the app does (the back end then writes its users document). */
export async function createAccount(email: string, password: string): Promise<string> {
  const response = await expectOk(
    await fetch(authRestUrl('signUp'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    }),
    'sign up',
  );
  return ((await response.json()) as { localId: string }).localId;
}

/** Signs in through the Auth emulator's REST API: the account's uid, or null when there is none. */
export async function accountUid(email: string, password: string): Promise<string | null> {
  const response = await fetch(authRestUrl('signInWithPassword'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as { localId?: string };
  return body.localId ?? null;
}

/** A fresh account, signed in on the given clients as the phone would be. */
export async function signInNewAccount(
  clients: Pick<TestClients, 'auth'>,
  prefix = 'user',
  password = 'secret-123',
): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail(prefix);
  const uid = await createAccount(email, password);
  await signInWithEmailAndPassword(clients.auth, email, password);
  return { uid, email };
}

/**
 * Makes an existing account look as old as `createdOn` by importing its Auth record again over
 * itself, with the same e-mail and password.
 */
export async function backdateAccount(
  uid: string,
  email: string,
  password: string,
  createdOn: Date,
): Promise<void> {
  const url = `http://${emulatorHost('FIREBASE_AUTH_EMULATOR_HOST')}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchCreate`;
  const response = await expectOk(
    await fetch(url, {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({
        allowOverwrite: true,
        users: [{ localId: uid, email, rawPassword: password, createdAt: String(createdOn.getTime()) }],
      }),
    }),
    'backdate account',
  );
  const body = (await response.json()) as { error?: unknown[] };
  if (body.error?.length) throw new Error(`backdate account failed: ${JSON.stringify(body.error)}`);
}
