// The dev seed (accounts, news, businesses, reports) loaded into the bench emulators.
import { seed, seedAccounts } from '../../scripts/seed.mjs';

/** Seeds the running emulators and resolves to the plain user's { email, password }. */
export async function seedBenchData() {
  await seed();
  const { email, password } = seedAccounts().find((account) => account.role === 'user')!;
  return { email, password };
}
