// Expo's transform worker, with one change for the phone bundles: the language files other than
// English become assets that ship beside the bundle instead of text inside it. The phone reads one
// when it is first needed (src/platform/langFiles.ts); the web keeps its own split (langFiles.web.ts).
const path = require('node:path');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const LANG_DIR = path.join(path.dirname(require.resolve('../package.json')), 'assets', 'i18n');

/** A language file read as an asset on phones. */
function isLaterLangFile(filename, platform) {
  if (platform === 'web' || platform == null) return false;
  const full = path.resolve(filename);
  return path.dirname(full) === LANG_DIR && full.endsWith('.txt') && path.basename(full) !== 'en.txt';
}

module.exports = {
  ...upstream,
  isLaterLangFile,
  transform(config, projectRoot, filename, data, options) {
    const asAsset = options.type === 'module' && isLaterLangFile(path.resolve(projectRoot, filename), options.platform);
    return upstream.transform(config, projectRoot, filename, data, asAsset ? { ...options, type: 'asset' } : options);
  },
};
