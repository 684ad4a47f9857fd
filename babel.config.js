// Packages whose modules import one another in a circle: expo-file-system's File, Directory and
// Paths, and react-native-worklets' runtime initializers. The bundles copy imported values at
// import time (bundleSettings.js turns live bindings off), which in a circle reads a module
// before it has run; Babel's CommonJS transform keeps these packages' imports as property reads
// at the time of use instead. BUNDLE_LIVE_IMPORTS_NOWHERE=1 leaves them out too, for the test
// that shows the circle breaks without it (scripts/bundleImportCircles.test.ts).
const importsInCircles = /[\\/]node_modules[\\/](expo-file-system|react-native-worklets)[\\/]/;
const liveImportsKept = process.env.BUNDLE_LIVE_IMPORTS_NOWHERE !== '1';

module.exports = function (api) {
  api.cache.using(() => liveImportsKept);
  return {
    // The preset adds react-native-worklets/plugin itself, which the animation library needs.
    presets: ['babel-preset-expo'],
    // Web builds only: no library asks for a native animation driver the web lacks.
    plugins: ['./scripts/babel/webNativeDriver'],
    overrides: [
      {
        // A function, as Metro also loads this file without a file name to build its cache key.
        test: (filename) => liveImportsKept && filename !== undefined && importsInCircles.test(filename),
        presets: [['babel-preset-expo', { disableImportExportTransform: false }]],
      },
    ],
    env: {
      // Production builds import each react-native-paper component on its own instead of the
      // library's index, so they carry only the components the app uses.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs modules as CommonJS, where the app's lazy import() calls become requires.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};

/** Whether the bundles keep reading this file's imports at use (the import-copy check asks). */
module.exports.keepsLiveImports = (filename) => importsInCircles.test(filename);
