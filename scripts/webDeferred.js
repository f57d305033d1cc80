// Library modules the web app's first frame never draws but that the libraries
// import at start-up: React Navigation's header and default tab bar items (and
// through them the `color` packages and the search bar), and the animated list
// components react-native-web's Animated carries (and through them the whole
// virtualised list). On the web each is swapped for a stand-in of ours with the
// same exports, which fetches the real module the first time it is drawn.
// The stand-ins themselves reach the real modules under the names below.
//
// A library written as CommonJS takes all of `react-native` with a plain
// require, which keeps every react-native-web export, the virtualised list
// among them, in the piece that loads it; on the web such a library gets a
// module that re-exports only the names it reads.
const path = require('node:path');

const DIR = path.join(path.dirname(require.resolve('../package.json')), 'src', 'platform', 'deferred');

/** Library file, as it sits under node_modules, to the stand-in that replaces it on the web. */
const DEFERRED = {
  '@react-navigation/elements/lib/module/Header/Header.js': 'Header.tsx',
  '@react-navigation/elements/lib/module/Header/HeaderBackButton.js': 'HeaderBackButton.tsx',
  '@react-navigation/elements/lib/module/Badge.js': 'Badge.tsx',
  '@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js': 'BottomTabItem.tsx',
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js': 'AnimatedFlatList.tsx',
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js': 'AnimatedSectionList.tsx',
};

/**
 * Library files phones never run, to the module of ours that takes their place
 * there: React Navigation's header and default tab bar, the buttons only they
 * use, and the colour library only they and native header items with badges
 * use (the app draws its own tab bar and no navigator header); its static
 * container, server rendering and `Link` (the app builds its navigators in
 * JSX and links through its shell); and the map shapes the app never draws (it draws markers, lines and
 * tiles).
 */
const PHONE_DIR = path.join(path.dirname(DIR), 'omitted');
const NAV_CHROME = [
  '@react-navigation/elements/lib/module/Header/Header.js',
  '@react-navigation/elements/lib/module/Header/HeaderBackButton.js',
  '@react-navigation/elements/lib/module/Header/HeaderButton.js',
  '@react-navigation/elements/lib/module/Header/HeaderBackground.js',
  '@react-navigation/elements/lib/module/Badge.js',
  '@react-navigation/elements/lib/module/Button.js',
  '@react-navigation/elements/lib/module/PlatformPressable.js',
  '@react-navigation/elements/lib/module/Label/Label.js',
  '@react-navigation/elements/lib/module/MissingIcon.js',
  '@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js',
  '@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js',
];
const NAV_STATIC = [
  '@react-navigation/native/lib/module/createStaticNavigation.js',
  '@react-navigation/native/lib/module/ServerContainer.js',
  '@react-navigation/native/lib/module/Link.js',
];
const MAP_SHAPES = [
  'Geojson',
  'MapHeatmap',
  'MapPolygon',
  'MapCircle',
  'MapOverlay',
  'MapWMSTile',
  'MapLocalTile',
  'MapCallout',
  'MapCalloutSubview',
].map((name) => `react-native-maps/src/${name}.tsx`);
/** @type {Record<string, string>} */
const OMITTED_ON_PHONES = {
  ...Object.fromEntries(NAV_CHROME.map((lib) => [lib, path.join(PHONE_DIR, 'navChrome.tsx')])),
  'color/index.js': path.join(PHONE_DIR, 'color.ts'),
  ...Object.fromEntries(NAV_STATIC.map((lib) => [lib, path.join(PHONE_DIR, 'staticNavigation.ts')])),
  ...Object.fromEntries(MAP_SHAPES.map((lib) => [lib, path.join(PHONE_DIR, 'mapShapes.ts')])),
};

/** Package to the requests of its files that resolve to a narrower module of ours on the web. */
// (Expo's Babel preset has already turned the web's `require('react-native')` into this name.)
const NARROWED = {
  '@shopify/flash-list': { 'react-native-web/dist/index': 'flashListNative.ts' },
};

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

/** The file's path under its node_modules folder, with forward slashes; undefined outside one. */
function packagePath(file) {
  const at = file.lastIndexOf(NODE_MODULES);
  return at < 0
    ? undefined
    : file
        .slice(at + NODE_MODULES.length)
        .split(path.sep)
        .join('/');
}

/** The package a path under node_modules belongs to. */
function packageOf(rel) {
  const parts = rel.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** A phone's resolution, with a file phones never run swapped for its stand-in. */
function omittedOnPhones(found) {
  const key = found.type === 'sourceFile' ? packagePath(found.filePath) : undefined;
  return key !== undefined && Object.hasOwn(OMITTED_ON_PHONES, key)
    ? { type: 'sourceFile', filePath: OMITTED_ON_PHONES[key] }
    : found;
}

/**
 * Wraps a Metro `resolveRequest`: on the web a deferred library file resolves
 * to its stand-in, except for the stand-ins themselves, which name the real
 * file directly (the packages' export maps hide these paths from everyone else).
 */
function deferredResolver(upstream, nodeModules) {
  return (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    if (platform !== 'web') return omittedOnPhones(resolve(context, moduleName, platform));
    const fromStandIn = context.originModulePath.startsWith(DIR + path.sep);
    const origin = packagePath(context.originModulePath);
    const narrowed = origin === undefined ? undefined : NARROWED[packageOf(origin)];
    if (narrowed && Object.hasOwn(narrowed, moduleName))
      return { type: 'sourceFile', filePath: path.join(DIR, narrowed[moduleName]) };
    if (fromStandIn && Object.hasOwn(DEFERRED, moduleName)) {
      return { type: 'sourceFile', filePath: path.join(nodeModules, ...moduleName.split('/')) };
    }
    const found = resolve(context, moduleName, platform);
    if (fromStandIn || found.type !== 'sourceFile') return found;
    const key = packagePath(found.filePath);
    return key !== undefined && Object.hasOwn(DEFERRED, key)
      ? { type: 'sourceFile', filePath: path.join(DIR, DEFERRED[key]) }
      : found;
  };
}

module.exports = { DEFERRED, DIR, NARROWED, OMITTED_ON_PHONES, deferredResolver, omittedOnPhones, packagePath };
