// The native checks that run without Xcode or Gradle: the iOS and Android
// bundles compile to Hermes bytecode, and the projects `expo prebuild` makes
// from the app config say what they must (scripts/nativeConfig.ts). Prebuild
// runs in a temporary copy of the tree, so the working tree stays clean.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { androidAssetProblems, iosAssetProblems } from './nativeAssets';
import { langExportProblems, type ExportedAsset } from './nativeLangs';
import { omittedProblems } from './nativeOmitted';
import { runBundle } from './nativeRun';
import {
  androidAppProblems,
  androidManifestProblems,
  calendarProblems,
  iosPlistProblems,
  isHermesBytecode,
} from './nativeConfig';

const root = join(__dirname, '..');
/**
 * The export, the embed bundles and the prebuild copies all go in this folder. It is made as the
 * module loads, and the finally step at the end removes it whether main passes, finds differences
 * or throws.
 */
const work = mkdtempSync(join(tmpdir(), 'qh-native-'));
/**
 * Differences collect here, so one run can name several. A command that fails throws instead,
 * because the checks after it need its output.
 */
const problems: string[] = [];
const timings: string[] = [];

/**
 * Blocks until the command ends and throws on any status but 0, including the null left by a
 * signal. The caller's env is spread last, so it wins over process.env and the two fixed settings.
 */
function run(what: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const started = Date.now();
  const r = spawnSync('npx', args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
  timings.push(`${what}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`${what} failed (exit ${r.status})`);
  }
}

/**
 * Returns paths that begin with dir, going down recursively. A link to a folder is listed like a
 * file and not followed, and a dir that does not exist throws.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The tracked and untracked-but-not-ignored files, copied; node_modules shared by a link. */
function copyTree(to: string): void {
  // With -z git ends each name with a NUL and leaves it unquoted, so names with spaces or
  // non-ASCII letters arrive intact. The last NUL leaves an empty piece after the split, which
  // filter(Boolean) drops.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error('git ls-files failed');
  for (const f of listed.stdout.split('\0').filter(Boolean)) {
    if (!existsSync(join(root, f))) continue; // deleted but not yet committed
    cpSync(join(root, f), join(to, f), { recursive: true });
  }
  // The rmSync at the end removes this link, not the folder it points to, so the installed
  // packages stay.
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'), 'dir');
}

async function main(): Promise<void> {
  const out = join(work, 'export');
  const i18n = join(root, 'assets', 'i18n');
  // The name without its four-character ending is the language code: ur.txt becomes ur. The text
  // must stay as read, since langExportProblems hashes it to find the shipped asset.
  const langFiles = new Map(
    readdirSync(i18n)
      .filter((f) => f.endsWith('.txt'))
      .map((f) => [f.slice(0, -4), readFileSync(join(i18n, f), 'utf8')]),
  );
  run(
    'expo export ios and android',
    ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--source-maps', '--output-dir', out, '--clear'],
    root,
  );
  for (const platform of ['ios', 'android']) {
    const bundles = filesUnder(join(out, '_expo', 'static', 'js', platform)).filter((f) => f.endsWith('.hbc'));
    if (bundles.length === 0) problems.push(`${platform}: no Hermes bundle was written`);
    for (const b of bundles)
      if (!isHermesBytecode(readFileSync(b).subarray(0, 8))) problems.push(`${platform}: ${b} is not Hermes bytecode`);
    const sources = bundles.flatMap(
      (b) => (JSON.parse(readFileSync(`${b}.map`, 'utf8')) as { sources: string[] }).sources,
    );
    problems.push(...omittedProblems(sources).map((p) => `${platform}: ${p}`));
    const exported = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
      fileMetadata: Record<string, { assets: ExportedAsset[] }>;
    };
    // A platform without an entry in metadata.json counts as having no assets, so every language
    // but English is then reported as not shipped. The bundles are joined, so a text held by any
    // one of them counts as inside.
    problems.push(
      ...langExportProblems(
        exported.fileMetadata[platform]?.assets ?? [],
        Buffer.concat(bundles.map((b) => readFileSync(b))),
        langFiles,
      ).map((p) => `${platform}: ${p}`),
    );
  }

  // The JavaScript as React Native's Gradle and Xcode steps bundle it for hermesc, run under Node.
  for (const platform of ['android', 'ios']) {
    const bundle = join(work, `embed-${platform}`, 'index.bundle');
    mkdirSync(join(work, `embed-${platform}`, 'assets'), { recursive: true });
    run(
      `expo export:embed ${platform}`,
      [
        'expo',
        'export:embed',
        '--platform',
        platform,
        '--dev',
        'false',
        '--minify',
        'false',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        bundle,
        '--assets-dest',
        join(work, `embed-${platform}`, 'assets'),
      ],
      root,
    );
    const ran = runBundle(readFileSync(bundle, 'utf8'));
    // A module that breaks start-up can be named twice: here, and again in ran.failed when it is
    // run on its own.
    if (ran.startError) problems.push(`${platform}: the release bundle's start-up threw under Node: ${ran.startError}`);
    problems.push(...ran.failed.map((f) => `${platform}: module ${f.id} of the release bundle threw: ${f.error}`));
  }

  const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  // A plugin listed as a bare name has no options and is not matched here. That ends in the throw
  // below, as there would be no texts to compare the plist with.
  const pickerOptions = (app.plugins as unknown[]).find(
    (p): p is [string, Record<string, string>] => Array.isArray(p) && p[0] === 'expo-image-picker',
  )?.[1];
  if (!pickerOptions) throw new Error('app.json has no expo-image-picker options');
  const splashColour = (app.plugins as unknown[]).find(
    (p): p is [string, Record<string, string>] => Array.isArray(p) && p[0] === 'expo-splash-screen',
  )?.[1]?.backgroundColor;
  if (!splashColour) throw new Error('app.json has no expo-splash-screen options');
  const calendarText = (app.plugins as unknown[]).find(
    (p): p is [string, Record<string, string>] => Array.isArray(p) && p[0] === 'expo-calendar',
  )?.[1]?.calendarPermission;
  if (!calendarText) throw new Error('app.json has no expo-calendar permission text');

  // Once without a maps key, once with one: the key must reach the manifest only when given.
  for (const mapsKey of [undefined, 'test-maps-key']) {
    const copy = join(work, mapsKey ? 'with-key' : 'plain');
    copyTree(copy);
    const platforms = mapsKey ? ['--platform', 'android'] : ['--platform', 'all'];
    // The variable is set on both passes, so a key in the caller's own environment cannot reach
    // the first one.
    run(
      `expo prebuild${mapsKey ? ' (android, with a maps key)' : ''}`,
      ['expo', 'prebuild', '--no-install', ...platforms],
      copy,
      { GOOGLE_MAPS_ANDROID_KEY: mapsKey ?? '' },
    );
    const label = mapsKey ? 'android (maps key given)' : 'android';
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(copy, 'android/app/src/main/AndroidManifest.xml'),
    );
    problems.push(...androidManifestProblems(manifest as never, { mapsKey }).map((p) => `${label}: ${p}`));
    const mainApp = filesUnder(join(copy, 'android/app/src/main/java')).find((f) => f.endsWith('MainApplication.kt'));
    problems.push(
      ...(mainApp ? androidAppProblems(readFileSync(mainApp, 'utf8')) : ['MainApplication.kt is missing']).map(
        (p) => `${label}: ${p}`,
      ),
    );
    // The pass with a key made just the Android project, and only its manifest and
    // MainApplication.kt are compared; the rest was covered by the first pass.
    if (mapsKey) continue;
    problems.push(...androidAssetProblems(copy, splashColour).map((p) => `android: ${p}`));
    // calendarProblems puts the platform in its sentences itself, so no prefix is added. The
    // undefined plist skips its iOS half here, and the empty manifest further down skips its
    // Android half.
    problems.push(...calendarProblems(manifest as never, undefined, calendarText));
    // The folder inside ios is named after the app, so each entry is tried; for a plain file the
    // joined path does not exist and find moves on.
    const infoPlist = readdirSync(join(copy, 'ios'))
      .map((d) => join(copy, 'ios', d, 'Info.plist'))
      .find((f) => existsSync(f));
    if (infoPlist) problems.push(...iosAssetProblems(join(infoPlist, '..'), splashColour).map((p) => `ios: ${p}`));
    if (!infoPlist) problems.push('ios: no Info.plist was made');
    else {
      const parsed = plist.parse(readFileSync(infoPlist, 'utf8')) as Record<string, unknown>;
      problems.push(
        ...iosPlistProblems(parsed, {
          cameraText: pickerOptions.cameraPermission,
          photosText: pickerOptions.photosPermission,
        }).map((p) => `ios: ${p}`),
      );
      problems.push(...calendarProblems({}, parsed, calendarText));
    }
  }

  console.log(`native checks took ${timings.join(', ')}`);
  if (problems.length > 0) {
    console.error(`native checks found ${problems.length} difference(s):\n  ${problems.join('\n  ')}`);
    // Setting exitCode instead of calling process.exit lets the finally step still delete the
    // temporary folder.
    process.exitCode = 1;
  } else
    console.log(
      'native checks: bundles are Hermes bytecode with only English inside, their release JavaScript starts under Node, the other languages ship as assets, without the library parts phones leave out; manifest, plist, icons and splash screens say what they must',
    );
}

main()
  .catch((e: Error) => {
    console.error(`native checks could not run: ${e.message}`);
    process.exitCode = 1;
  })
  .finally(() => rmSync(work, { recursive: true, force: true }));
