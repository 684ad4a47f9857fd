// The React Native test environment, keeping Node's own fetch: the app-side tests talk to the
// real emulators, and the Expo runtime would otherwise replace fetch with a native stub.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnv {
  // Firebase's Node builds talk to the emulators over Node's network stack; packages without
  // a node export still get their React Native build.
  customExportConditions = ['node', 'require', 'react-native'];

  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = { fetch, Response, Request, Headers, FormData, Blob };
  }
};
