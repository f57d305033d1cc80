/*
 * Pins the text styles each script produces: sizes, line heights, tracking, capitals and font
 * families. Most cases go from a language code through its script to a Typo row, then compare the
 * style with numbers worked out from that row's factors. Line heights come back absolute, so
 * several cases divide by the font size to recover the multiple. One case loads the web font
 * module directly to check its family lists.
 */
import { langByCode, LANGS, Script } from '../l10n/strings';
import { FACES, naskhWeight } from './fontFaces';
import { Typo } from './typo';

const INK = 'rgba(0, 0, 0, 1)';
const typoOf = (code: string) => Typo.of(langByCode(code).script);

describe('Typo sizes and line heights per script', () => {
  // Urdu uses the Nastaliq row, 14 × 1.14 = 15.96; Pashto uses the Naskh row, 14 × 1.05 = 14.7.
  it.each([
    ['en', 14, 1.5],
    ['ur', 15.96, 2.0],
    ['ps', 14.7, 1.85],
  ])('body 14 in %s is drawn at %f with line height ×%f', (code, size, height) => {
    const s = typoOf(code).body(INK, 14);
    expect(s.fontSize).toBeCloseTo(size, 6);
    expect((s.lineHeight as number) / (s.fontSize as number)).toBeCloseTo(height, 6);
    expect(s.letterSpacing).toBe(0);
  });

  // The heading scale shrinks the taller scripts: 40 × 0.88 = 35.2 for Urdu and 40 × 0.82 = 32.8
  // for Sindhi. Latin keeps 40 and is tracked by -0.035 × 40 = -1.4.
  it.each([
    ['en', 40, -1.4, 1.06],
    ['ur', 35.2, 0, 1.75],
    ['sd', 32.8, 0, 1.5],
  ])('heading 40 in %s is drawn at %f, spacing %f, line height ×%f', (code, size, spacing, height) => {
    const s = typoOf(code).head(INK, 40);
    expect(s.fontSize).toBeCloseTo(size, 6);
    expect(s.letterSpacing).toBeCloseTo(spacing, 6);
    expect((s.lineHeight as number) / (s.fontSize as number)).toBeCloseTo(height, 6);
  });

  // The given height replaces the row's own 1.06, so 20 × 1.2 = 24, while 0.5 halves the row's
  // tracking to -0.35.
  it('head takes an absolute height and scales the tracking', () => {
    const s = Typo.latin.head(INK, 20, 1.2, 0.5);
    expect(s.lineHeight).toBeCloseTo(24, 6);
    expect(s.letterSpacing).toBeCloseTo(-0.035 * 0.5 * 20, 6);
  });

  it('raw keeps the size and the natural line height when none is given', () => {
    const s = Typo.nastaliq.raw(INK, 14);
    expect(s.fontSize).toBe(14);
    // Undefined leaves the line height to the font; a number here would fix it for each caller
    // that passes none.
    expect(s.lineHeight).toBeUndefined();
  });

  it('kicker: light gold, tracked in Latin, taller and untracked elsewhere', () => {
    const en = Typo.latin.kicker(12);
    expect(en).toMatchObject({ color: 'rgba(241, 211, 142, 1)', fontSize: 12 });
    expect(en.lineHeight).toBeCloseTo(16.8, 6);
    expect(en.letterSpacing).toBeCloseTo(1.68, 6);
    // Outside Latin the kicker takes nine tenths of the body height, here 2.0 × 0.9 = 1.8, on the
    // scaled size 12 × 1.14 = 13.68.
    const ur = Typo.nastaliq.kicker(12);
    expect(ur.fontSize).toBeCloseTo(13.68, 6);
    expect(ur.lineHeight).toBeCloseTo(13.68 * 1.8, 6);
    expect(ur.letterSpacing).toBe(0);
  });
});

describe('caps', () => {
  it.each(LANGS.map((l) => [l.code, l.script === Script.latin]))('%s upper-cases kickers: %s', (code, upper) => {
    expect(typoOf(code).caps('Our team')).toBe(upper ? 'OUR TEAM' : 'Our team');
  });
});

describe('fonts', () => {
  // On native the weight is part of the family name, so a weight without a file must map to one
  // that has: 300 falls to Inter 400, and Naskh stops at 700.
  it.each([
    ['en', 800, 'Inter_800ExtraBold'],
    ['en', 300, 'Inter_400Regular'],
    ['ur', 800, 'Gulzar_400Regular'],
    ['ps', 800, 'NotoNaskhArabic_700Bold'],
    ['sd', 900, 'NotoNaskhArabic_700Bold'],
    ['sd', 600, 'NotoNaskhArabic_600SemiBold'],
  ])('native: %s at weight %i draws with %s', (code, weight, family) => {
    expect(typoOf(code).raw(INK, 14, undefined, 0, weight).fontFamily).toBe(family);
  });

  it('web: Latin first, then its sized local face, then the script font and its sized local face, and Naskh 700 serves 800 and 900', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('./fontFamilies.web') as typeof import('./fontFamilies.web');
    expect(web.scriptFont(Script.latin, 700)).toEqual({
      fontFamily: '"Inter", "Inter fallback", "Noto Naskh Arabic", "Naskh fallback DejaVu Sans"',
      fontWeight: '700',
    });
    expect(web.scriptFont(Script.nastaliq, 400).fontFamily).toBe(
      '"Inter", "Inter fallback", "Gulzar", "Gulzar fallback Noto Naskh Arabic", "Gulzar fallback DejaVu Sans"',
    );
    expect(web.scriptFont(Script.naskh, 800)).toEqual({
      fontFamily: '"Inter", "Inter fallback", "Noto Naskh Arabic", "Naskh fallback DejaVu Sans"',
      fontWeight: '800',
    });
    const naskh = FACES.filter((f) => f.family === 'Noto Naskh Arabic');
    // Lists the faces whose range from weight to upTo holds the asked weight. Exactly one must
    // match, because the web style keeps asking for 800 and relies on the 700 face to cover it.
    const serving = (w: number) => naskh.filter((f) => f.weight <= w && w <= f.upTo).map((f) => f.weight);
    expect([serving(800), serving(900), serving(700)]).toEqual([[700], [700], [700]]);
    expect([400, 800, 900].map(naskhWeight)).toEqual([400, 700, 700]);
  });

  it.each([
    ['en', 'Inter_600SemiBold', 15, undefined],
    ['ur', 'Gulzar_400Regular', 18, 1.6],
    ['sd', 'NotoNaskhArabic_600SemiBold', 16, 1.5],
  ])('langName of %s follows its own script', (code, family, size, height) => {
    const s = Typo.langName(langByCode(code), INK);
    expect(s).toMatchObject({ fontFamily: family, fontSize: size });
    // Latin sets no line height, so undefined is passed through instead of being divided into NaN.
    expect(s.lineHeight === undefined ? undefined : s.lineHeight / size).toBe(height);
  });
});
