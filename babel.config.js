module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Production builds import each react-native-paper component on its own instead of the
      // library's index, so they carry only the components the app uses.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs modules as CommonJS, where the app's lazy import() calls become requires.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
