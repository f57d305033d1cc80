// Library files that phones swap for a narrower module of our own: it keeps the calls the app
// makes and leaves out the tables it never reads. The web resolves as before.
const path = require('node:path');

const { packagePath } = require('./webDeferred');

const DIR = path.join(path.dirname(require.resolve('../package.json')), 'src', 'platform', 'omitted');

/** Path under node_modules to the module phones get in its place. */
const NARROWED_ON_PHONES = {
  // Every settings action Android names (16 KiB); the app starts only the viewer's.
  'expo-intent-launcher/build/IntentLauncher.js': path.join(DIR, 'intentLauncher.ts'),
};

/** A phone's resolution, with a narrowed library file swapped for ours. */
function narrowedOnPhones(found) {
  const key = found.type === 'sourceFile' ? packagePath(found.filePath) : undefined;
  return key !== undefined && Object.hasOwn(NARROWED_ON_PHONES, key)
    ? { type: 'sourceFile', filePath: NARROWED_ON_PHONES[key] }
    : found;
}

/** Wraps a Metro `resolveRequest`; the web's resolutions pass through untouched. */
function phoneResolver(upstream) {
  return (context, moduleName, platform) => {
    const found = upstream(context, moduleName, platform);
    return platform === 'web' ? found : narrowedOnPhones(found);
  };
}

module.exports = { NARROWED_ON_PHONES, narrowedOnPhones, phoneResolver };
