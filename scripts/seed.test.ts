/*
 * Runs seed.mts through runScript and then inspects what it left behind: profiles, reports, news
 * and a town's figure through the admin SDK, and passwords through the Auth emulator's REST
 * sign-in. The cases share one settings object and depend on their order: the first run creates
 * both accounts, and the later cases look up the plain user by the same address. The last case
 * leaves the user with a different password, so a case added after it cannot sign in with the one
 * in settings.
 */
import { runScript, uniqueEmail, adminOnEmulators } from './lib/testing';

const admin = adminOnEmulators();

/**
 * Gives back only the HTTP status, so a refused password shows as a value other than 200 and not
 * as a thrown error.
 */
async function signIn(email: string, password: string): Promise<number> {
  const res = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  return res.status;
}

describe('seed', () => {
  // The addresses are made once, when the describe body runs, so every case and every seed run
  // below means the same two accounts.
  const settings = {
    MENSOLIA_SEED_ADMIN_EMAIL: uniqueEmail('seed-admin'),
    MENSOLIA_SEED_ADMIN_PASSWORD: 'admin-pw-1',
    MENSOLIA_SEED_USER_EMAIL: uniqueEmail('seed-user'),
    MENSOLIA_SEED_USER_PASSWORD: 'user-pw-1',
  };

  // User documents are keyed by uid, hence the account lookup first. It rejects when no account
  // has the address, while an account without a document gives undefined data.
  async function profileOf(email: string) {
    const { uid } = await admin.auth().getUserByEmail(email);
    return { uid, data: (await admin.db().doc(`users/${uid}`).get()).data() };
  }

  it('creates an administrator and a plain user who can sign in with the configured passwords', async () => {
    expect(await runScript('seed.mts', [], settings)).toMatchObject({ code: 0 });

    expect((await profileOf(settings.MENSOLIA_SEED_ADMIN_EMAIL)).data).toEqual({
      isAdmin: true,
      businesses: [],
    });
    const user = await profileOf(settings.MENSOLIA_SEED_USER_EMAIL);
    // The outer toEqual fixes the number of businesses and their order; objectContaining leaves
    // the other fields of each entry open.
    expect(user.data).toEqual({
      isAdmin: false,
      businesses: [
        expect.objectContaining({
          name: 'Forno Santa Rita',
          userId: user.uid,
          businessId: expect.any(String),
        }),
        expect.objectContaining({ city: 'Valenzano', userId: user.uid, businessId: expect.any(String) }),
      ],
    });
    expect(await signIn(settings.MENSOLIA_SEED_ADMIN_EMAIL, 'admin-pw-1')).toBe(200);
    expect(await signIn(settings.MENSOLIA_SEED_USER_EMAIL, 'user-pw-1')).toBe(200);
    expect((await admin.db().collection('news').get()).docs.map((d) => d.id)).toEqual(
      expect.arrayContaining(
        ['raccolta-natale', 'pane-di-ieri', 'mercato-solidale', 'leggere-etichetta'].map(
          (id) => `seed-news-${id}`,
        ),
      ),
    );
  });

  it('gives the plain user listed reports, some with pictures that download', async () => {
    const { uid } = await profileOf(settings.MENSOLIA_SEED_USER_EMAIL);
    const listed = await admin.db().collection('reports').where('user_id', '==', uid).get();
    // The past months' reports are checked with the donation summary.
    const reports = listed.docs.filter((d) => d.id.startsWith('seed-report-')).map((d) => d.data());
    expect(reports).toHaveLength(4);
    // Sorted because the query does not return the reports by status; the expected list is in
    // alphabetical order.
    expect(reports.map((r) => r.status).sort()).toEqual([
      'non ritirata',
      'nuova',
      'presa in carico',
      'ritirata',
    ]);
    expect(reports.every((r) => r.user_email === settings.MENSOLIA_SEED_USER_EMAIL && r.createdOn)).toBe(
      true,
    );
    const pictures = reports.map((r) => r.thumbnail).filter(Boolean);
    expect(pictures).toHaveLength(2);
    for (const address of pictures) {
      const response = await fetch(address);
      expect(response.headers.get('content-type')).toMatch(/^image\/jpeg/);
    }
  });

  it('counts the collected sample in the figures, once however often it runs', async () => {
    const collected = async () => (await admin.db().doc('stats/capurso').get()).get('collectedKg');
    const before = await collected();
    // A lower bound, because the 12.5 kg of seed-report-pane-latte need not be alone: seedHistory
    // also counts a collected report in Capurso, its index 0, with 4 kg.
    expect(before).toBeGreaterThanOrEqual(12.5);
    expect(await runScript('seed.mts', [], settings)).toMatchObject({ code: 0 });
    // Each run calls countPickup again for the same report ids, so an unchanged figure shows that
    // a repeated id adds nothing.
    expect(await collected()).toBe(before);
  });

  it('reuses the accounts on a second run, restoring the roles and keeping businesses', async () => {
    const before = await profileOf(settings.MENSOLIA_SEED_USER_EMAIL);
    const samples = before.data?.businesses as unknown[];
    const pictures = async () =>
      (await admin.db().collection('reports').where('user_id', '==', before.uid).get()).docs
        .map((d) => d.get('thumbnail'))
        .sort();
    const picturesBefore = await pictures();
    // Puts the profile in a state the seed does not write itself: a raised role, which the next
    // run must reset, and an entry without a businessId, which it must keep. The entry goes first
    // because seedSamples puts the entries it keeps before its own samples.
    await admin
      .db()
      .doc(`users/${before.uid}`)
      .update({ isAdmin: true, businesses: ['bakery', ...samples] });

    const result = await runScript('seed.mts', [], { ...settings, MENSOLIA_SEED_USER_PASSWORD: 'user-pw-2' });

    expect(result).toMatchObject({ code: 0 });
    // Each password in these settings contains "pw-", so printing any of them would fail here, as
    // would an address at the test domain.
    expect(result.stdout + result.stderr).not.toMatch(/@mensolia\.test|pw-/);
    expect(await profileOf(settings.MENSOLIA_SEED_USER_EMAIL)).toEqual({
      uid: before.uid,
      data: { isAdmin: false, businesses: ['bakery', ...samples] },
    });
    expect(await pictures()).toEqual(picturesBefore);
    expect(await signIn(settings.MENSOLIA_SEED_USER_EMAIL, 'user-pw-2')).toBe(200);
  });
});
