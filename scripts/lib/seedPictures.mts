// Uploads the seed's sample pictures the way the app does: as a signed-in user, through the
// Storage REST API, under business/<milliseconds>.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { PROJECT_ID } from './emulators.mjs';
import { repoRoot } from './paths.mjs';
import { PICTURE_FOLDER } from '../../functions/src/schema.mjs';

const BUCKET = `${PROJECT_ID}.appspot.com`;

// Object names are upload times; the rules refuse overwrites, so every upload of this run,
// whichever seed makes it, gets a later millisecond than the one before.
let lastMillis = 0;

/** A seed account's sign-in. */
export interface Credentials {
  email: string;
  password: string;
}

async function idTokenOf({ email, password }: Credentials, authHost: string): Promise<string> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`Signing the sample user in failed: ${response.status}`);
  return ((await response.json()) as { idToken: string }).idToken;
}

/**
 * An uploader acting as `account` ({ email, password }); it signs in on its first upload.
 * `upload(file)` stores assets/example/<file> and resolves to its download address.
 */
export function pictureUploader(
  account: Credentials,
  env: NodeJS.ProcessEnv = process.env,
): { upload: (file: string) => Promise<string> } {
  const storageHost = env.FIREBASE_STORAGE_EMULATOR_HOST || '127.0.0.1:9199';
  const authHost = env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099';
  let idToken: string | null = null;
  return {
    async upload(file) {
      idToken ??= await idTokenOf(account, authHost);
      const bytes = await readFile(path.join(repoRoot, 'assets', 'example', file));
      lastMillis = Math.max(Date.now(), lastMillis + 1);
      const name = `${PICTURE_FOLDER}/${lastMillis}`;
      const base = `http://${storageHost}/v0/b/${BUCKET}/o`;
      const response = await fetch(`${base}?name=${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: { Authorization: `Firebase ${idToken}`, 'Content-Type': 'image/jpeg' },
        body: bytes,
      });
      if (!response.ok) {
        throw new Error(`Uploading ${file} failed: ${response.status} ${await response.text()}`);
      }
      const { downloadTokens } = (await response.json()) as { downloadTokens: string };
      return `${base}/${encodeURIComponent(name)}?alt=media&token=${downloadTokens.split(',')[0]}`;
    },
  };
}
