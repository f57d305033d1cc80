// Writes the web's font files, cut to the scripts they serve, as WOFF2 under assets/fonts/web/,
// src/theme/webFontFiles.ts that names them, and src/theme/fontMetrics.ts: the ranges each file
// serves and the overrides that make a local face take the brand font's room, so nothing moves
// when the files arrive.
// Run after changing a font or a range: npx tsx scripts/fonts/buildWebFonts.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { create, type Font } from 'fontkit';
import subsetFont from 'subset-font';

const ROOT = resolve(__dirname, '../..');
const OUT = join(ROOT, 'assets/fonts/web');
const META = join(ROOT, 'src/theme/fontMetrics.ts');
const FILES = join(ROOT, 'src/theme/webFontFiles.ts');
const GOOGLE = join(ROOT, 'node_modules/@expo-google-fonts');

// What each cut serves: the browser fetches a file only when the page shows a letter in its range.
const RANGES = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20A8, U+20AC, U+2122, U+2190-2199, U+2212, U+2215, U+FEFF, U+FFFD',
  latinExt:
    'U+0100-0130, U+0132-0151, U+0154-02AF, U+0300-0303, U+0305-0307, U+0309-0328, U+032A-036F, U+1E00-1EFF, U+2020, U+20A0-20A7, U+20A9-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  arabic: 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+200C-200F, U+25CC, U+FB50-FDFF, U+FE70-FEFC',
} as const;
type Cut = keyof typeof RANGES;

function codePoints(range: string): string {
  let text = '';
  for (const part of range.split(',')) {
    const [lo, hi] = part.trim().slice(2).split('-');
    for (let c = parseInt(lo, 16); c <= parseInt(hi ?? lo, 16); c++) text += String.fromCodePoint(c);
  }
  return text;
}

const INTER: [number, string][] = [
  [400, '400Regular/Inter_400Regular'],
  [500, '500Medium/Inter_500Medium'],
  [600, '600SemiBold/Inter_600SemiBold'],
  [700, '700Bold/Inter_700Bold'],
  [800, '800ExtraBold/Inter_800ExtraBold'],
  [900, '900Black/Inter_900Black'],
];
const NASKH: [number, string][] = [
  [400, '400Regular/NotoNaskhArabic_400Regular'],
  [500, '500Medium/NotoNaskhArabic_500Medium'],
  [600, '600SemiBold/NotoNaskhArabic_600SemiBold'],
  [700, '700Bold/NotoNaskhArabic_700Bold'],
];

async function cut(src: string, out: string, cutName: Cut): Promise<string> {
  const bytes = await subsetFont(readFileSync(src), codePoints(RANGES[cutName]), { targetFormat: 'woff2' });
  writeFileSync(join(OUT, out), bytes);
  console.log(`${out.padEnd(28)} ${(bytes.length / 1024).toFixed(1)} KiB`);
  return out;
}

// Widths of the letters of running text, weighted as they occur: the size a fallback is scaled by.
const SAMPLE = {
  latin: 'Book a plot visit, paperwork or care for your parents in Pakistan. Fixed prices, photos and reports.',
  arabic: 'پاکستان میں اپنے والدین کی دیکھ بھال، پلاٹ کا معائنہ اور کاغذات کا کام بک کریں۔',
  // Naskh draws Pashto and Sindhi: their own letters weigh in its sizing.
  naskh:
    'د پلاټ او کور کتنه، کاغذي کارونه، بلونه، بانکونه او د مور او پلار پالنه. ڳالهه ٻولهه ۾ ٻڌايو، عيد ۽ شادي لاءِ ڪيڪ، گل ۽ تحفا.',
};

interface Metrics {
  ascent: number;
  descent: number;
  lineGap: number;
  /** Advance of the sample per em. */
  width: number;
}

function metricsOf(file: string, sample: string): Metrics {
  const f = create(readFileSync(file)) as Font;
  const em = f.unitsPerEm;
  const run = f.layout(sample);
  const width = run.positions.reduce((s, p) => s + p.xAdvance, 0) / em / [...sample].length;
  const os2 = (
    f as unknown as {
      'OS/2'?: {
        typoAscender: number;
        typoDescender: number;
        typoLineGap: number;
        fsSelection: { useTypoMetrics?: boolean };
      };
    }
  )['OS/2'];
  const typo = os2?.fsSelection?.useTypoMetrics;
  return {
    ascent: (typo && os2 ? os2.typoAscender : f.ascent) / em,
    descent: Math.abs(typo && os2 ? os2.typoDescender : f.descent) / em,
    lineGap: (typo && os2 ? os2.typoLineGap : f.lineGap) / em,
    width,
  };
}

/** The overrides that give a local face the brand font's width and vertical metrics. */
function overrides(brand: Metrics, local: Metrics) {
  const size = brand.width / local.width;
  const pct = (x: number) => Number(((x / size) * 100).toFixed(2));
  return {
    sizeAdjust: Number((size * 100).toFixed(2)),
    ascent: pct(brand.ascent),
    descent: pct(brand.descent),
    lineGap: pct(brand.lineGap),
  };
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const files: { family: string; weight: number; cut: Cut; file: string }[] = [];
  for (const [weight, name] of INTER)
    for (const c of ['latin', 'latinExt'] as const)
      files.push({
        family: 'Inter',
        weight,
        cut: c,
        file: await cut(join(GOOGLE, `inter/${name}.ttf`), `Inter-${weight}-${c}.woff2`, c),
      });
  for (const [weight, name] of NASKH)
    files.push({
      family: 'Noto Naskh Arabic',
      weight,
      cut: 'arabic',
      file: await cut(
        join(GOOGLE, `noto-naskh-arabic/${name}.ttf`),
        `NotoNaskhArabic-${weight}-arabic.woff2`,
        'arabic',
      ),
    });
  files.push({
    family: 'Gulzar',
    weight: 400,
    cut: 'arabic',
    file: await cut(join(ROOT, 'assets/fonts/Gulzar-Regular.ttf'), 'Gulzar-400-arabic.woff2', 'arabic'),
  });

  // Arial and its metric twins (Liberation Sans, Arimo) stand in for Latin; the local font given
  // here must be one of them.
  const arial = process.argv[2] ?? '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf';
  const arialBold = process.argv[3] ?? arial.replace('Regular', 'Bold');
  const inter = {
    regular: overrides(
      metricsOf(join(GOOGLE, 'inter/400Regular/Inter_400Regular.ttf'), SAMPLE.latin),
      metricsOf(arial, SAMPLE.latin),
    ),
    bold: overrides(
      metricsOf(join(GOOGLE, 'inter/700Bold/Inter_700Bold.ttf'), SAMPLE.latin),
      metricsOf(arialBold, SAMPLE.latin),
    ),
  };

  // Phones and desktops draw Arabic letters in their own faces: Android in Noto Naskh Arabic,
  // Linux desktops in DejaVu Sans. Each gets its own sizing.
  const gulzarMetrics = metricsOf(join(ROOT, 'assets/fonts/Gulzar-Regular.ttf'), SAMPLE.arabic);
  const dejavu = process.argv[4] ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
  const gulzar = {
    'Noto Naskh Arabic': overrides(
      gulzarMetrics,
      metricsOf(join(GOOGLE, 'noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf'), SAMPLE.arabic),
    ),
    'DejaVu Sans': overrides(gulzarMetrics, metricsOf(dejavu, SAMPLE.arabic)),
  };
  // Naskh's files are small and wait (font-display: block), but text waiting for them is laid out
  // in the local face meanwhile: sized like Naskh, the page does not move when they land.
  // Android's own Arabic face is Noto Naskh Arabic itself and needs no sizing.
  const naskhFile = (w: string) => join(GOOGLE, `noto-naskh-arabic/${w}/NotoNaskhArabic_${w}.ttf`);
  const naskh = {
    'DejaVu Sans': {
      regular: overrides(metricsOf(naskhFile('400Regular'), SAMPLE.naskh), metricsOf(dejavu, SAMPLE.naskh)),
      bold: overrides(
        metricsOf(naskhFile('700Bold'), SAMPLE.naskh),
        metricsOf(dejavu.replace('DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'), SAMPLE.naskh),
      ),
    },
  };

  const body = `// Made by scripts/fonts/buildWebFonts.ts from the font files; do not edit by hand.
/** The letters each web font file serves (CSS unicode-range). */
export const RANGES = ${JSON.stringify(RANGES, null, 2)} as const;

/** Local Arial-like faces (regular, bold) made to take Inter's room (percentages of the font size). */
export const INTER_FALLBACK = ${JSON.stringify(inter, null, 2)} as const;

/** Local Arabic-script faces made to take Gulzar's room, by the local font's name. */
export const GULZAR_FALLBACK = ${JSON.stringify(gulzar, null, 2)} as const;

/** Local Arabic-script faces (regular, bold) made to take Noto Naskh Arabic's room, by the local font's name. */
export const NASKH_FALLBACK = ${JSON.stringify(naskh, null, 2)} as const;
`;
  writeFileSync(META, body);
  writeFileSync(
    FILES,
    `// Made by scripts/fonts/buildWebFonts.ts; do not edit by hand.
import type { RANGES } from './fontMetrics';

/** The web font files: family, weight, the range they serve, and the file (its address in a web build). */
export const WEB_FONTS: readonly { family: string; weight: number; cut: keyof typeof RANGES; file: unknown }[] = [
${files.map((f) => `  { family: '${f.family}', weight: ${f.weight}, cut: '${f.cut}', file: require('../../assets/fonts/web/${f.file}') },`).join('\n')}
];

`,
  );
  console.log(`wrote ${META} and ${FILES}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
