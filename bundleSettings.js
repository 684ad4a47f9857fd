// How every bundle of the app is built (metro.config.js applies it; the Android bench also builds
// the baseline with it, for comparison): Expo's tree shaking keeps only the exports that are
// imported, and the modules nothing uses. Imports copy the imported value instead of reading it
// through a getter at each use (live bindings off), which keeps a getter per export out of the
// bundle; the few packages that import in circles keep reading at use (babel.config.js).
module.exports = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};
