// SVG assets are imported as components through react-native-svg-transformer.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// jsPDF loads these only for its HTML and SVG features, which the app never calls; leaving them
// out keeps about a megabyte of browser-only code out of the bundle.
const jsPdfExtras = new Set(['html2canvas', 'canvg', 'dompurify']);
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (jsPdfExtras.has(moduleName)) return { type: 'empty' };
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
