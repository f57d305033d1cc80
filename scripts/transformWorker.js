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

/**
 * A phone's release modules are minified before Hermes compiles them. Expo skips this for
 * bytecode exports and React Native's Gradle and Xcode steps bundle for Hermes with
 * `--minify false`, leaving the local names and dead branches to hermesc, which keeps more
 * of them: the minifier is Metro's own, the one the web and JavaScriptCore builds run.
 */
function phoneOptions(options) {
  if (options.platform === 'web' || options.platform == null || options.dev || options.type === 'asset') return options;
  const { bytecode: _compiledLater, ...custom } = options.customTransformOptions ?? {};
  return { ...options, minify: true, customTransformOptions: custom };
}

module.exports = {
  ...upstream,
  isLaterLangFile,
  phoneOptions,
  transform(config, projectRoot, filename, data, options) {
    const asAsset = options.type === 'module' && isLaterLangFile(path.resolve(projectRoot, filename), options.platform);
    return upstream.transform(
      config,
      projectRoot,
      filename,
      data,
      phoneOptions(asAsset ? { ...options, type: 'asset' } : options),
    );
  },
};
