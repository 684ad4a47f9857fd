// Loads the dev accounts into the running emulators. Safe to run again.
import { pathToFileURL } from 'node:url';

import type { Auth } from 'firebase-admin/auth';

import { describeError, setAdminFlag, withAdmin } from './lib/admin.mjs';
import { errorCode } from './lib/errors.mjs';
import { giveReportsStatus } from './lib/reportStatusMigration.mjs';
import { seedHistory } from './seedHistory.mjs';
import { seedNews } from './seedNews.mjs';
import { seedPickups } from './seedPickups.mjs';
import { seedSamples } from './seedSamples.mjs';

export interface SeedAccount {
  role: 'administrator' | 'user';
  isAdmin: boolean;
  email: string;
  password: string;
}

/** The seed accounts, from MENSOLIA_SEED_* settings or the dev defaults. */
export function seedAccounts(env: NodeJS.ProcessEnv = process.env): SeedAccount[] {
  return [
    {
      role: 'administrator',
      isAdmin: true,
      email: env.MENSOLIA_SEED_ADMIN_EMAIL || 'admin@mensolia.test',
      password: env.MENSOLIA_SEED_ADMIN_PASSWORD || 'admin-dev-123',
    },
    {
      role: 'user',
      isAdmin: false,
      email: env.MENSOLIA_SEED_USER_EMAIL || 'user@mensolia.test',
      password: env.MENSOLIA_SEED_USER_PASSWORD || 'user-dev-123',
    },
  ];
}

async function ensureAccount(auth: Auth, { email, password }: SeedAccount): Promise<string> {
  try {
    const existing = await auth.getUserByEmail(email);
    // Keeps the password in step with the settings when an account is reused.
    await auth.updateUser(existing.uid, { password });
    return existing.uid;
  } catch (err) {
    if (errorCode(err) !== 'auth/user-not-found') throw err;
    return (await auth.createUser({ email, password, emailVerified: true })).uid;
  }
}

/**
 * Creates or reuses the seed accounts and their users/{uid} documents. Accounts
 * made through the Admin SDK do not fire beforeUserCreated, so the documents are
 * written here; businesses already given to a seed account are kept. The plain user also
 * gets the sample business and reports, one in each pickup state, and the reports of the last
 * two months.
 */
export async function seed(
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ role: SeedAccount['role']; uid: string }[]> {
  return withAdmin(async ({ auth, db }) => {
    const seeded: { role: SeedAccount['role']; uid: string; email: string }[] = [];
    for (const account of seedAccounts(env)) {
      const uid = await ensureAccount(auth, account);
      await setAdminFlag(db, uid, account.isAdmin);
      if (!account.isAdmin) await seedSamples(db, { ...account, uid }, env);
      if (!account.isAdmin) await seedNews(db, account, env);
      seeded.push({ role: account.role, uid, email: account.email });
    }
    // Both roles are among the seed accounts.
    const seededAs = (role: SeedAccount['role']) => seeded.find((s) => s.role === role)!;
    const adminUid = seededAs('administrator').uid;
    await seedPickups(db, { adminUid, userUid: seededAs('user').uid });
    await seedHistory(db, { adminUid, user: seededAs('user') });
    // The migration's step, for copies left by older runs.
    await giveReportsStatus(db);
    return seeded.map(({ role, uid }) => ({ role, uid }));
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  seed().then(
    (seeded) => console.log(`Seeded ${seeded.map((s) => `${s.role} ${s.uid}`).join(', ')}`),
    (err) => {
      console.error(`Seeding failed: ${describeError(err)}`);
      process.exit(1);
    },
  );
}
