// SVG assets are imported as components through react-native-svg-transformer.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// expo export, export:embed in Gradle and EAS builds all load this file before they read these
// settings; one given in the environment still wins.
for (const [name, value] of Object.entries(require('./bundleSettings'))) process.env[name] ??= value;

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

// Firestore imports the re2js engine for its pipeline evaluator alone, which the app never runs;
// a stand-in on the engine's RegExp answers the two calls the evaluator makes.
const re2jsStandIn = path.join(__dirname, 'src', 'bundling', 're2jsOnRegExp.ts');

// react-native-reanimated imports its web implementation on every platform and runs it only on
// the web, behind its IS_WEB and SHOULD_BE_USE_WEB checks: read so in 4.3.1, so for that version
// alone those modules are left out of the other platforms' bundles.
const reanimatedWebOnly =
  require('react-native-reanimated/package.json').version === '4.3.1'
    ? /[\\/]react-native-reanimated[\\/]src[\\/](layoutReanimation[\\/]web|common[\\/]web|ReanimatedModule[\\/]js-reanimated)[\\/]/
    : null;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName)) return { type: 'sourceFile', filePath: appIconSet };
  if (moduleName === 're2js') return { type: 'sourceFile', filePath: re2jsStandIn };
  const resolution = context.resolveRequest(context, moduleName, platform);
  const webOnly =
    reanimatedWebOnly && resolution.type === 'sourceFile' && reanimatedWebOnly.test(resolution.filePath);
  if (platform !== 'web' && webOnly) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
