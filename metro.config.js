// SVG assets are imported as components through react-native-svg-transformer.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// react-native-paper loads the full Material Design icon set, under either package name (Expo
// aliases the second to the first), whose glyph map of 7,000 names would be the bundle's largest
// module; the app's own set of the same font holds the glyphs it draws.
const fullIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIconSet = path.join(__dirname, 'src', 'widget', 'global', 'materialIcons.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  fullIconSets.has(moduleName)
    ? { type: 'sourceFile', filePath: appIconSet }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
