// Two projects: the app (React Native environment) and Node-side code (rules, back end, scripts).
// Both expect the test emulators to be running; `npm test` starts them.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native[^/]*|@react-native[^/]*/[^/]+|expo[^/]*|@expo[^/]*/[^/]+|@react-navigation/[^/]+|firebase|@firebase/[^/]+)/)',
];

module.exports = {
  // The first call to a cold Functions emulator can take several seconds, and a hundred suites
  // share the emulators at once.
  testTimeout: 45000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/test/appEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
      transformIgnorePatterns,
      // The tests' builds of the back end each hold a copy of functions/package.json.
      modulePathIgnorePatterns: ['<rootDir>/.cache/'],
      // firebase ships one .mjs module that must be compiled like the rest.
      transform: { '\\.mjs$': 'babel-jest' },
      moduleNameMapper: { '\\.svg$': '<rootDir>/test/svgMock.tsx' },
      // The animation library's worklets runtime has no native part here: its own resolver
      // gives jest the JavaScript runtime the web uses.
      resolver: 'react-native-worklets/jest/resolver',
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/test/rules/**/*.test.ts',
        '<rootDir>/functions/src/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: {
        '\\.[jt]sx?$': 'babel-jest',
        '\\.mjs$': 'babel-jest',
        // The Expo preset strips types from .ts and .tsx files only.
        '\\.mts$': ['babel-jest', { plugins: ['@babel/plugin-transform-typescript'] }],
      },
      moduleFileExtensions: ['ts', 'tsx', 'mts', 'js', 'mjs', 'json'],
      resolver: '<rootDir>/test/resolveMts.js',
      transformIgnorePatterns: ['node_modules/(?!(firebase|@firebase)/)'],
      modulePathIgnorePatterns: ['<rootDir>/.cache/'],
    },
  ],
};
