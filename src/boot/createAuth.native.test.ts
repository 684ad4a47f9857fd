import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, signInWithEmailAndPassword } from 'firebase/auth';

import { createAccount, uniqueEmail } from '../../test/emulator';
import { createAuth } from './createAuth.native';
import { DEMO_PROJECT_ID } from '../../functions/src/schema.mjs';

// Metro gives the Android bundle Firebase Auth's React Native build; jest would take the Node one.
jest.mock('firebase/auth', () => jest.requireActual('../../node_modules/@firebase/auth/dist/rn/index.js'));

const options = { apiKey: 'demo-api-key', projectId: DEMO_PROJECT_ID, appId: '1:1:android:1' };

/** One run of the app on the phone: its Firebase app and the Auth that createAuth makes. */
function launch() {
  const app = initializeApp(options, `phone-${process.pid}`);
  const auth = createAuth(app);
  connectAuthEmulator(auth, `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`, { disableWarnings: true });
  return { app, auth };
}

describe('Firebase Auth on Android', () => {
  it('keeps the session in AsyncStorage, so the next run of the app is still signed in', async () => {
    const email = uniqueEmail('persist');
    await createAccount(email, 'secret-123');

    const first = launch();
    await signInWithEmailAndPassword(first.auth, email, 'secret-123');
    expect(await AsyncStorage.getAllKeys()).toContainEqual(expect.stringMatching(/^firebase:authUser:/));
    await deleteApp(first.app);

    const next = launch();
    await next.auth.authStateReady();
    expect(next.auth.currentUser?.email).toBe(email);
    await deleteApp(next.app);
  });
});
