// react-native-paper's snack bar, text field and progress indicator animate with a literal
// `useNativeDriver: true`. The web has no native animation driver: react-native-web runs them in
// JS anyway and warns on every page load. A web build gets `false` there, which is what it runs.
module.exports = function webNativeDriver({ types: t }) {
  return {
    name: 'web-native-driver',
    visitor: {
      ObjectProperty(path, state) {
        if (state.file.opts.caller?.platform !== 'web') return;
        const { key, value, computed } = path.node;
        if (computed || !t.isIdentifier(key, { name: 'useNativeDriver' })) return;
        if (t.isBooleanLiteral(value, { value: true })) path.node.value = t.booleanLiteral(false);
      },
    },
  };
};
