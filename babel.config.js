module.exports = function (api) {
  api.cache(true);
  return {
    // The preset adds react-native-worklets/plugin itself, which the animation library needs.
    presets: ['babel-preset-expo'],
    // Web builds only: no library asks for a native animation driver the web lacks.
    plugins: ['./scripts/babel/webNativeDriver'],
    env: {
      // Production builds import each react-native-paper component on its own instead of the
      // library's index, so they carry only the components the app uses.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs modules as CommonJS, where the app's lazy import() calls become requires.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
