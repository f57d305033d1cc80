// What the native projects made by `expo prebuild` must say. Each check
// returns the differences it found, as sentences; none means it passed.

import app from '../app.json';

// The plugin makes the line; the check asks for the very same text.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { agentLine } = require('../plugins/withTileUserAgent') as { agentLine: (appId: string) => string };

type Xml = { $?: Record<string, string> } & Record<string, unknown>;

const list = (v: unknown): Xml[] => (Array.isArray(v) ? (v as Xml[]) : []);

interface AndroidExpect {
  /** The Google Maps key the build was given, or undefined for none. */
  mapsKey?: string;
}

/** The app's AndroidManifest.xml as expo/config-plugins reads it (xml2js). */
export function androidManifestProblems(manifest: { manifest?: Xml }, expect: AndroidExpect = {}): string[] {
  const problems: string[] = [];
  const root = manifest.manifest ?? {};
  const app = list(root.application)[0]?.$ ?? {};
  if (app['android:allowBackup'] !== 'false')
    problems.push(`android:allowBackup is ${app['android:allowBackup'] ?? 'unset'}, not false`);
  if (app['android:usesCleartextTraffic'] !== 'false') {
    problems.push(`android:usesCleartextTraffic is ${app['android:usesCleartextTraffic'] ?? 'unset'}, not false`);
  }
  const permissions = new Map(list(root['uses-permission']).map((p) => [p.$?.['android:name'] ?? '', p.$ ?? {}]));
  if (!permissions.has('android.permission.CAMERA')) problems.push('the CAMERA permission is missing');
  const media = permissions.get('android.permission.READ_EXTERNAL_STORAGE');
  // Android 13 and later pick photos through the system picker, which needs no permission.
  if (!media) problems.push('the READ_EXTERNAL_STORAGE permission (photos on Android 12 and older) is missing');
  else if (media['android:maxSdkVersion'] !== '32')
    problems.push('READ_EXTERNAL_STORAGE is not limited to Android 12 and older (maxSdkVersion 32)');
  for (const broad of ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO']) {
    if (permissions.has(broad))
      problems.push(`${broad} is asked for, though the system photo picker needs no permission`);
  }
  const meta = new Map(
    list(list(root.application)[0]?.['meta-data']).map((m) => [m.$?.['android:name'] ?? '', m.$?.['android:value']]),
  );
  const key = meta.get('com.google.android.geo.API_KEY');
  if (expect.mapsKey === undefined && key !== undefined)
    problems.push('a Google Maps key is set although the build was given none');
  if (expect.mapsKey !== undefined && key !== expect.mapsKey)
    problems.push(`the Google Maps key is ${key ?? 'missing'}, not the one given`);
  return problems;
}

/** MainApplication.kt: tile requests name the app, and no redirect carries the token to another site. */
export function androidAppProblems(source: string): string[] {
  const problems: string[] = [];
  const start = source.indexOf('super.onCreate()');
  const after = start < 0 ? '' : source.slice(start);
  if (!after.includes(agentLine(app.expo.android.package))) {
    problems.push('MainApplication does not set the http.agent User-Agent after super.onCreate()');
  }
  if (
    !/OkHttpClientProvider\.setOkHttpClientFactory[\s\S]*hop\.header\("X-QH-Token"\)[\s\S]*throw IOException\("Refused a redirect carrying the sign-in token to " \+ hop\.url\)[\s\S]*removeHeader\("X-QH-Token"\)/.test(
      after,
    )
  ) {
    problems.push('MainApplication does not refuse redirects that would carry the token to another site');
  }
  for (const i of [
    'com.facebook.react.modules.network.OkHttpClientFactory',
    'com.facebook.react.modules.network.OkHttpClientProvider',
    'okhttp3.Interceptor',
    'java.io.IOException',
  ]) {
    if (!source.includes(`import ${i}\n`)) problems.push(`MainApplication does not import ${i}`);
  }
  return problems;
}

interface IosExpect {
  cameraText: string;
  photosText: string;
}

/** The app's Info.plist as @expo/plist parses it. */
export function iosPlistProblems(plist: Record<string, unknown>, expect: IosExpect): string[] {
  const problems: string[] = [];
  if (plist.NSCameraUsageDescription !== expect.cameraText)
    problems.push(`NSCameraUsageDescription is ${JSON.stringify(plist.NSCameraUsageDescription)}`);
  if (plist.NSPhotoLibraryUsageDescription !== expect.photosText) {
    problems.push(`NSPhotoLibraryUsageDescription is ${JSON.stringify(plist.NSPhotoLibraryUsageDescription)}`);
  }
  const ats = (plist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  if (ats.NSAllowsArbitraryLoads !== false)
    problems.push(`NSAllowsArbitraryLoads is ${JSON.stringify(ats.NSAllowsArbitraryLoads)}, not false`);
  for (const k of Object.keys(ats)) {
    if (k !== 'NSAllowsArbitraryLoads' && k !== 'NSAllowsLocalNetworking')
      problems.push(`the transport rule has an unexpected ${k}`);
  }
  return problems;
}

// Hermes bytecode files start with this magic number, little-endian.
const HERMES_MAGIC = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];

export function isHermesBytecode(head: Uint8Array): boolean {
  return HERMES_MAGIC.every((b, i) => head[i] === b);
}

/** The phone calendar: both Android permissions, and on iOS the texts the app asks with. */
export function calendarProblems(
  manifest: { manifest?: Xml },
  plist: Record<string, unknown> | undefined,
  calendarText: string,
): string[] {
  const problems: string[] = [];
  if (manifest.manifest) {
    const names = new Set(list(manifest.manifest['uses-permission']).map((p) => p.$?.['android:name']));
    for (const p of ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'])
      if (!names.has(p)) problems.push(`android: the ${p.split('.').at(-1)} permission is missing`);
  }
  if (plist) {
    for (const key of ['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription'])
      if (plist[key] !== calendarText) problems.push(`ios: ${key} is ${JSON.stringify(plist[key])}`);
  }
  return problems;
}
