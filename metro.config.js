// Language files ship as plain .txt assets and are bundled as text modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { phoneResolver } = require('./scripts/nativeNarrowed');
const { deferredResolver } = require('./scripts/webDeferred');

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts = [...config.resolver.sourceExts, 'txt'];
config.resolver.assetExts = [...config.resolver.assetExts.filter((e) => e !== 'txt'), 'woff2'];
// Library parts the web's first frame never draws load when first drawn (scripts/webDeferred.js).
config.resolver.resolveRequest = deferredResolver(
  config.resolver.resolveRequest ?? undefined,
  path.join(__dirname, 'node_modules'),
);
// Phones also swap a few library files for narrower ones of ours (scripts/nativeNarrowed.js).
config.resolver.resolveRequest = phoneResolver(config.resolver.resolveRequest);
config.transformer.babelTransformerPath = require.resolve('./scripts/textTransformer.js');
// On phones the languages other than English ship as assets (scripts/transformWorker.js).
config.transformerPath = require.resolve('./scripts/transformWorker.js');
// Modules run when first used rather than all at start-up: the first frame
// pays only for the code it draws. Phones take imports as plain CommonJS, React
// Native's own setting and what the Jest suite runs: Metro's import helpers made
// the Hermes bundle 4 % bigger.
config.transformer.getTransformOptions = async (_entries, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: true },
});
module.exports = config;
