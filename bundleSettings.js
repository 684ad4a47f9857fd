// How every bundle of the app is built (metro.config.js applies it; the Android bench also builds
// the baseline with it, for comparison): Expo's tree shaking keeps only the exports that are
// imported, and the modules nothing uses. Live bindings stay on: expo-file-system and
// react-native-worklets import in circles, which snapshot exports would leave undefined.
module.exports = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
