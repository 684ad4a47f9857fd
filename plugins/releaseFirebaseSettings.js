// Plain CommonJS: Expo transpiles app.config.ts itself, but not the files it imports.

/** The settings that name a real Firebase project; the storage bucket follows from the project. */
const REQUIRED_FIREBASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
];

/**
 * Why a build for the store cannot go ahead, or null when it can. Without a real project the app
 * falls back to the local emulators, which no phone can reach, so every call of a release fails.
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function releaseFirebaseProblem(env) {
  if (env.EAS_BUILD_PROFILE !== 'production') return null;
  const missing = REQUIRED_FIREBASE_SETTINGS.filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    return (
      "A production build needs the Firebase project's settings, or the app talks to the local " +
      `emulators and every call fails. Missing: ${missing.join(', ')}.`
    );
  }
  if (env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.startsWith('demo-')) {
    return (
      'A production build needs a real Firebase project: EXPO_PUBLIC_FIREBASE_PROJECT_ID names a ' +
      'demo- project, which only runs on the local emulators.'
    );
  }
  if (env.EXPO_PUBLIC_USE_EMULATORS === 'true') {
    return 'A production build cannot talk to the local emulators: unset EXPO_PUBLIC_USE_EMULATORS.';
  }
  return null;
}

/**
 * Stops the build with the reason, before anything is generated.
 * @param {Record<string, string | undefined>} env
 */
function assertReleaseFirebaseSettings(env) {
  const problem = releaseFirebaseProblem(env);
  if (problem) throw new Error(problem);
}

module.exports = { assertReleaseFirebaseSettings, releaseFirebaseProblem };
