/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Put Node's network classes back (see appEnvironment.js).
Object.assign(globalThis, (globalThis as unknown as { __nodeNetwork: object }).__nodeNetwork);

// The real messaging and notification ports need the Android notification module; tests get fakes.
jest.mock('../src/platform/messaging', () => ({
  messagingPort: require('./notificationFakes').fakeMessagingSource({ token: null }),
}));
jest.mock('../src/platform/localNotifications', () => ({
  localNotificationsPort: require('./notificationFakes').fakeLocalNotifications(),
}));

// No native layout in tests: give the safe-area provider fixed insets, those of an edge-to-edge phone.
jest.mock('react-native-safe-area-context', () => {
  const mock = require('react-native-safe-area-context/jest/mock').default;
  const insets = require('./insets').EDGE_TO_EDGE_INSETS;
  return { ...mock, initialWindowMetrics: { ...mock.initialWindowMetrics, insets } };
});
