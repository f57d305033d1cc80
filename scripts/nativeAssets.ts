// The store assets in the projects `expo prebuild` makes: launcher and adaptive
// icons, the iOS icon catalogue and both splash screens. Each check returns the
// differences it found, as sentences; none means it passed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Width, height and whether a PNG has an alpha channel, from its header. */
export function pngInfo(bytes: Uint8Array): { width: number; height: number; alpha: boolean } | undefined {
  // The eight bytes that open every PNG.
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Byte 25 is the last one read below, so 26 bytes are the least that will do.
  if (bytes.length < 26 || !sig.every((b, i) => bytes[i] === b)) return undefined;
  // A Node Buffer can be a slice of a larger shared ArrayBuffer; without byteOffset the view could
  // read some other data's bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const colourType = bytes[25];
  // 4 is grey with alpha, 6 colour with alpha; a palette (3) may carry alpha in a tRNS chunk.
  const alpha = colourType === 4 || colourType === 6 || (colourType === 3 && Buffer.from(bytes).includes('tRNS'));
  // The header chunk's data starts at byte 16 with width, then height, both big-endian, which is
  // what getUint32 reads by default.
  return { width: view.getUint32(16), height: view.getUint32(20), alpha };
}

/**
 * A missing file gives undefined, which the callers replace with empty text or empty JSON, so it
 * shows up as failed checks instead of an exception.
 */
const read = (f: string) => (existsSync(f) ? readFileSync(f, 'utf8') : undefined);

/** `hex` (#RRGGBB) as an asset catalogue's colour components. */
function sameColour(components: Record<string, string> | undefined, hex: string): boolean {
  if (!components) return false;
  // Components are compared as fractions of 1: #006039 becomes 0, 96/255 = 0.376 and 57/255 =
  // 0.224.
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const got = ['red', 'green', 'blue'].map((k) => Number(components[k]));
  // The tolerance is below one colour step (1/255 = 0.0039), so a value rounded to three decimals
  // passes and the neighbouring shade does not. A missing component becomes NaN, which fails every
  // comparison.
  return want.every((w, i) => Math.abs(w - got[i]) < 0.003);
}

/**
 * Takes the project root, while the iOS check takes the app's own folder. Problems are collected
 * and not thrown, so one run names them all.
 */
export function androidAssetProblems(project: string, splashColour: string): string[] {
  const problems: string[] = [];
  const res = join(project, 'android/app/src/main/res');
  const manifest = read(join(project, 'android/app/src/main/AndroidManifest.xml')) ?? '';
  if (!manifest.includes('android:icon="@mipmap/ic_launcher"')) problems.push('the manifest names no launcher icon');
  if (!manifest.includes('android:roundIcon="@mipmap/ic_launcher_round"'))
    problems.push('the manifest names no round launcher icon');
  const adaptive = read(join(res, 'mipmap-anydpi-v26/ic_launcher.xml')) ?? '';
  if (!adaptive.includes('@mipmap/ic_launcher_foreground') || !adaptive.includes('@mipmap/ic_launcher_background'))
    problems.push('the adaptive icon lacks its foreground or background');
  // Five densities by three layers, 15 files, each reported by its own name.
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_background', 'ic_launcher']) {
      if (!existsSync(join(res, `mipmap-${density}/${layer}.webp`)))
        problems.push(`mipmap-${density}/${layer}.webp is missing`);
    }
  }
  const colours = read(join(res, 'values/colors.xml')) ?? '';
  const splash = /name="splashscreen_background">([^<]+)</.exec(colours)?.[1];
  // Letter case in the hex code does not matter. With no such colour, splash is undefined, which
  // differs from the wanted string and is reported as unset.
  if (splash?.toUpperCase() !== splashColour.toUpperCase())
    problems.push(`the splash background is ${splash ?? 'unset'}, not ${splashColour}`);
  const styles = read(join(res, 'values/styles.xml')) ?? '';
  // [\s\S]* crosses line breaks, so the icon item may stand any number of lines after the theme's
  // name.
  if (!/Theme\.App\.SplashScreen[\s\S]*windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/.test(styles))
    problems.push('the splash theme shows no logo');
  if (!existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))) problems.push('the splash logo is missing');
  return problems;
}

export function iosAssetProblems(appDir: string, splashColour: string): string[] {
  const problems: string[] = [];
  const catalogue = join(appDir, 'Images.xcassets');
  // A missing catalogue counts as one without images; a file that is there but is not valid JSON
  // throws.
  const icons = JSON.parse(read(join(catalogue, 'AppIcon.appiconset/Contents.json')) ?? '{"images":[]}') as {
    images: { filename?: string; size?: string }[];
  };
  // An entry may declare the size without naming a file, so both are required.
  const large = icons.images.find((i) => i.size === '1024x1024' && i.filename);
  const file = large?.filename ? join(catalogue, 'AppIcon.appiconset', large.filename) : undefined;
  // A file that is absent and one that is not a PNG both end as undefined and give the same
  // message.
  const info = file && existsSync(file) ? pngInfo(readFileSync(file)) : undefined;
  if (!info) problems.push('the icon catalogue has no 1024 px icon');
  else {
    // The catalogue's size is only a declaration; this compares the pixels the file really has.
    if (info.width !== 1024 || info.height !== 1024) problems.push(`the store icon is ${info.width}x${info.height}`);
    if (info.alpha) problems.push('the store icon has an alpha channel, which the App Store refuses');
  }
  const board = read(join(appDir, 'SplashScreen.storyboard')) ?? '';
  if (!board.includes('image="SplashScreenLogo"')) problems.push('the splash storyboard shows no logo');
  if (!board.includes('name="SplashScreenBackground"')) problems.push('the splash storyboard has no brand background');
  const logo = JSON.parse(read(join(catalogue, 'SplashScreenLogo.imageset/Contents.json')) ?? '{"images":[]}') as {
    images: { filename?: string }[];
  };
  // One listed image that exists on disk is enough; the other scales are not checked.
  if (!logo.images.some((i) => i.filename && existsSync(join(catalogue, 'SplashScreenLogo.imageset', i.filename))))
    problems.push('the splash logo image set is empty');
  const colour = JSON.parse(read(join(catalogue, 'SplashScreenBackground.colorset/Contents.json')) ?? '{}') as {
    colors?: { color?: { components?: Record<string, string> } }[];
  };
  // Only the first colour entry is compared. A missing colour set leaves the components undefined,
  // which sameColour answers with false.
  if (!sameColour(colour.colors?.[0]?.color?.components, splashColour))
    problems.push(`the splash background colour is not ${splashColour}`);
  return problems;
}
