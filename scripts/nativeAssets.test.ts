/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidAssetProblems, iosAssetProblems, pngInfo } from './nativeAssets';

/**
 * Reads the image files as they stand in assets/brand; nothing is drawn during the test.
 */
const brand = (f: string) => readFileSync(join(__dirname, '../assets/brand', f));

describe('store assets', () => {
  // Sizes and alpha flags match the list in scripts/logo/drawAppIcons.ts, so a change there needs
  // one here and a fresh drawing.
  it.each([
    ['icon.png', 1024, false],
    ['adaptive-foreground.png', 1024, true],
    ['adaptive-background.png', 1024, false],
    ['splash-icon.png', 1024, true],
    ['favicon.png', 48, false],
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['icon-maskable-512.png', 512, false],
  ])('%s is %i px square, alpha %s', (file, side, alpha) => {
    expect(pngInfo(brand(file))).toEqual({ width: side, height: side, alpha });
  });

  it('reads no PNG from other bytes', () => {
    // The text is 37 bytes, long enough to pass the length check, so it is the signature
    // comparison that refuses it.
    expect(pngInfo(new TextEncoder().encode('GIF89a and more than twenty-six bytes'))).toBeUndefined();
  });

  it('names what an empty prebuild lacks', () => {
    const dir = mkdtempSync(join(tmpdir(), 'assets-'));
    // The folder is empty, so missing files must come back as sentences and not as exceptions.
    // arrayContaining allows the other problems that are found as well.
    expect(androidAssetProblems(dir, '#006039')).toEqual(
      expect.arrayContaining([
        'the manifest names no launcher icon',
        'mipmap-xxxhdpi/ic_launcher_foreground.webp is missing',
        'the splash background is unset, not #006039',
      ]),
    );
    expect(iosAssetProblems(dir, '#006039')).toEqual(
      expect.arrayContaining(['the icon catalogue has no 1024 px icon', 'the splash storyboard shows no logo']),
    );
  });

  it('refuses a store icon with transparency', () => {
    const set = join(mkdtempSync(join(tmpdir(), 'assets-')), 'Images.xcassets/AppIcon.appiconset');
    mkdirSync(set, { recursive: true });
    writeFileSync(join(set, 'Contents.json'), JSON.stringify({ images: [{ filename: 'i.png', size: '1024x1024' }] }));
    // The splash image is 1024 px square but transparent, so it passes the size check and fails on
    // alpha alone. The missing splash files add problems of their own, hence toContain.
    writeFileSync(join(set, 'i.png'), brand('splash-icon.png'));
    expect(iosAssetProblems(join(set, '../..'), '#006039')).toContain(
      'the store icon has an alpha channel, which the App Store refuses',
    );
  });
});
