/*
 * Checks the contrast arithmetic against known ratios, then the choice of a readable ink, then the
 * text colours of both palettes on their card and page surfaces.
 */
import { argb, BRAND_GREEN, contrast, readableOn, WHITE } from './color';
import { DARK, LIGHT } from './palette';

describe('contrast', () => {
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21; the grey on white, at 4.48, falls just
  // short of the 4.5 limit.
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xffffffff, 0xff5ccb8f, 2.02],
  ])('%s against %s is %s:1', (a, b, want) => {
    expect(contrast(argb(a), argb(b))).toBeCloseTo(want, 2);
    // Swapping the colours must not matter, as contrast puts the lighter one on top.
    expect(contrast(argb(b), argb(a))).toBeCloseTo(want, 2);
  });

  it('keeps a readable ink and swaps one that is not', () => {
    expect(readableOn(BRAND_GREEN, WHITE)).toBe(WHITE);
    // The dark look's light green: white reads at 2:1, so a near-black takes over.
    expect(contrast(readableOn(DARK.green, WHITE), DARK.green)).toBeGreaterThanOrEqual(4.5);
    expect(readableOn(DARK.green, WHITE)).not.toBe(WHITE);
  });

  it.each([
    ['light', LIGHT],
    ['dark', DARK],
  ])('every text colour of the %s look reads at 4.5:1 on cards and the page', (_look, pal) => {
    for (const role of ['ink', 'muted', 'softInk', 'green', 'gold', 'red'] as const) {
      for (const surface of ['card', 'background'] as const) {
        // Comparing an object instead of a bare boolean makes a failure name the role and surface.
        expect({ role, surface, ratio: contrast(pal[role], pal[surface]) >= 4.5 }).toEqual({
          role,
          surface,
          ratio: true,
        });
      }
    }
  });
});
