import { runScript, uniqueEmail, adminOnEmulators } from './lib/testing';

const admin = adminOnEmulators();

async function userDoc(uid: string) {
  return (await admin.db().doc(`users/${uid}`).get()).data();
}

describe('make-admin', () => {
  it('grants isAdmin and keeps the rest of the document', async () => {
    const email = uniqueEmail('owner');
    const { uid } = await admin.auth().createUser({ email, password: 'pw-123456' });
    await admin
      .db()
      .doc(`users/${uid}`)
      .set({ isAdmin: false, businesses: ['bakery'], messagingToken: 'tok' });

    const result = await runScript('make-admin.mts', [email]);

    expect(result).toMatchObject({ code: 0 });
    expect(result.stdout).toContain('done');
    expect(await userDoc(uid)).toEqual({ isAdmin: true, businesses: ['bakery'], messagingToken: 'tok' });
  });

  it('creates the document for an account that has none', async () => {
    const email = uniqueEmail('bare');
    const { uid } = await admin.auth().createUser({ email, password: 'pw-123456' });

    expect(await runScript('make-admin.mts', [email])).toMatchObject({ code: 0 });
    expect(await userDoc(uid)).toEqual({ isAdmin: true, businesses: [] });
  });

  it('fails for an unknown e-mail without printing it', async () => {
    const email = uniqueEmail('ghost');
    const result = await runScript('make-admin.mts', [email]);

    expect(result.code).toBe(1);
    expect(result.stderr).toContain('no account has that e-mail');
    expect(result.stdout + result.stderr).not.toContain(email);
  });

  it.each([[[]], [['not-an-email']], [['a@b.it', 'c@d.it']]])(
    'prints usage for arguments %j',
    async (args) => {
      const result = await runScript('make-admin.mts', args);
      expect(result.code).toBe(2);
      expect(result.stderr).toContain('Usage: npm run make-admin');
    },
  );
});
