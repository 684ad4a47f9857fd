import { adminOnEmulators, runScript, uniqueEmail } from './lib/testing';

const admin = adminOnEmulators();

const userDoc = async (uid: string) => (await admin.db().doc(`users/${uid}`).get()).data();

describe('migrate', () => {
  it('creates the missing users documents from the accounts and leaves the others alone', async () => {
    // Admin SDK accounts skip the blocking function, as accounts made before it did.
    const bare = await admin.auth().createUser({ email: uniqueEmail('bare') });
    const trader = await admin.auth().createUser({ email: uniqueEmail('trader') });
    const kept = await admin.auth().createUser({ email: uniqueEmail('kept') });
    const business = { name: 'Forno', address: 'Via Roma 1', city: 'Capurso', userId: trader.uid };
    await admin.db().doc(`business/migrate-${trader.uid}`).set(business);
    await admin.db().doc(`users/${kept.uid}`).set({ isAdmin: true, businesses: [], messagingToken: 'tok' });

    const result = await runScript('migrate.mts');

    expect(result).toMatchObject({ code: 0 });
    expect(result.stdout).toMatch(/done on the local emulators: [1-9]\d* users documents created/);
    expect(result.stdout + result.stderr).not.toContain('@');
    expect(await userDoc(bare.uid)).toEqual({ isAdmin: false, businesses: [] });
    expect(await userDoc(trader.uid)).toEqual({
      isAdmin: false,
      businesses: [{ ...business, businessId: `migrate-${trader.uid}` }],
    });
    expect(await userDoc(kept.uid)).toEqual({ isAdmin: true, businesses: [], messagingToken: 'tok' });

    // A second run finds nothing to do.
    expect((await runScript('migrate.mts')).stdout).toContain(': 0 users documents created');
  });

  it('gives report copies without a pickup state "nuova", and leaves those with one alone', async () => {
    const tag = `${Date.now()}-${Math.random()}`;
    const copy = { address: 'Via Roma 1', user_id: 'someone', createdOn: new Date() };
    await admin.db().doc(`reports/stateless-${tag}`).set(copy);
    await admin
      .db()
      .doc(`reports/collected-${tag}`)
      .set({ ...copy, status: 'ritirata', collectedKg: 3 });

    const result = await runScript('migrate.mts');

    expect(result.stdout).toMatch(/[1-9]\d* report copies given the state "nuova"/);
    expect((await admin.db().doc(`reports/stateless-${tag}`).get()).get('status')).toBe('nuova');
    expect((await admin.db().doc(`reports/collected-${tag}`).get()).data()).toMatchObject({
      status: 'ritirata',
      collectedKg: 3,
    });
    expect((await runScript('migrate.mts')).stdout).toContain('0 report copies given the state');
  });

  it('gives confirmed announcements without an expiry one 14 days from the migration, and no others', async () => {
    const tag = `${Date.now()}-${Math.random()}`;
    const announcement = { title: 'Pane', userId: 'someone', createdOn: new Date() };
    const kept = new Date('2030-01-01T00:00:00Z');
    const seed = {
      [`old-${tag}`]: { ...announcement, status: 1 },
      [`timed-${tag}`]: { ...announcement, status: 1, expiresOn: kept },
      [`draft-${tag}`]: { ...announcement, status: 0 },
    };
    for (const [id, data] of Object.entries(seed)) await admin.db().doc(`announcement/${id}`).set(data);
    const expiry = async (id: string) =>
      (await admin.db().doc(`announcement/${id}-${tag}`).get()).get('expiresOn')?.toMillis();

    const before = Date.now();
    const result = await runScript('migrate.mts');
    const after = Date.now();

    expect(result.stdout).toMatch(/[1-9]\d* confirmed announcements given an expiry 14 days from now/);
    const fortnight = 14 * 24 * 3600 * 1000;
    expect(await expiry('old')).toBeGreaterThanOrEqual(before + fortnight);
    expect(await expiry('old')).toBeLessThanOrEqual(after + fortnight);
    expect(await expiry('timed')).toBe(kept.getTime());
    expect(await expiry('draft')).toBeUndefined();
    expect((await runScript('migrate.mts')).stdout).toContain('; 0 confirmed announcements given an expiry');
  });

  it.each([[['extra']], [['--project']]])('prints usage for arguments %j', async (args) => {
    const result = await runScript('migrate.mts', args);
    expect(result.code).toBe(2);
  });
});
