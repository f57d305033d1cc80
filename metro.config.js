// Language files ship as plain .txt assets and are bundled as text modules.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts = [...config.resolver.sourceExts, 'txt'];
config.resolver.assetExts = config.resolver.assetExts.filter((e) => e !== 'txt');
config.transformer.babelTransformerPath = require.resolve('./scripts/textTransformer.js');
module.exports = config;
