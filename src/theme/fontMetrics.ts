// Made by scripts/fonts/buildWebFonts.ts from the font files; do not edit by hand.
/** The letters each web font file serves (CSS unicode-range). */
export const RANGES = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20A8, U+20AC, U+2122, U+2190-2199, U+2212, U+2215, U+FEFF, U+FFFD',
  latinExt:
    'U+0100-0130, U+0132-0151, U+0154-02AF, U+0300-0303, U+0305-0307, U+0309-0328, U+032A-036F, U+1E00-1EFF, U+2020, U+20A0-20A7, U+20A9-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  arabic: 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+200C-200F, U+25CC, U+FB50-FDFF, U+FE70-FEFC',
} as const;

/** The web font files: family, weight, the range they serve, and the file (its address in a web build). */
export const WEB_FONTS: readonly { family: string; weight: number; cut: keyof typeof RANGES; file: unknown }[] = [
  { family: 'Inter', weight: 400, cut: 'latin', file: require('../../assets/fonts/web/Inter-400-latin.woff2') },
  { family: 'Inter', weight: 400, cut: 'latinExt', file: require('../../assets/fonts/web/Inter-400-latinExt.woff2') },
  { family: 'Inter', weight: 500, cut: 'latin', file: require('../../assets/fonts/web/Inter-500-latin.woff2') },
  { family: 'Inter', weight: 500, cut: 'latinExt', file: require('../../assets/fonts/web/Inter-500-latinExt.woff2') },
  { family: 'Inter', weight: 600, cut: 'latin', file: require('../../assets/fonts/web/Inter-600-latin.woff2') },
  { family: 'Inter', weight: 600, cut: 'latinExt', file: require('../../assets/fonts/web/Inter-600-latinExt.woff2') },
  { family: 'Inter', weight: 700, cut: 'latin', file: require('../../assets/fonts/web/Inter-700-latin.woff2') },
  { family: 'Inter', weight: 700, cut: 'latinExt', file: require('../../assets/fonts/web/Inter-700-latinExt.woff2') },
  { family: 'Inter', weight: 800, cut: 'latin', file: require('../../assets/fonts/web/Inter-800-latin.woff2') },
  { family: 'Inter', weight: 800, cut: 'latinExt', file: require('../../assets/fonts/web/Inter-800-latinExt.woff2') },
  { family: 'Inter', weight: 900, cut: 'latin', file: require('../../assets/fonts/web/Inter-900-latin.woff2') },
  { family: 'Inter', weight: 900, cut: 'latinExt', file: require('../../assets/fonts/web/Inter-900-latinExt.woff2') },
  {
    family: 'Noto Naskh Arabic',
    weight: 400,
    cut: 'arabic',
    file: require('../../assets/fonts/web/NotoNaskhArabic-400-arabic.woff2'),
  },
  {
    family: 'Noto Naskh Arabic',
    weight: 500,
    cut: 'arabic',
    file: require('../../assets/fonts/web/NotoNaskhArabic-500-arabic.woff2'),
  },
  {
    family: 'Noto Naskh Arabic',
    weight: 600,
    cut: 'arabic',
    file: require('../../assets/fonts/web/NotoNaskhArabic-600-arabic.woff2'),
  },
  {
    family: 'Noto Naskh Arabic',
    weight: 700,
    cut: 'arabic',
    file: require('../../assets/fonts/web/NotoNaskhArabic-700-arabic.woff2'),
  },
  { family: 'Gulzar', weight: 400, cut: 'arabic', file: require('../../assets/fonts/web/Gulzar-400-arabic.woff2') },
];

/** Local Arial-like faces (regular, bold) made to take Inter's room (percentages of the font size). */
export const INTER_FALLBACK = {
  regular: {
    sizeAdjust: 106.9,
    ascent: 90.62,
    descent: 22.56,
    lineGap: 0,
  },
  bold: {
    sizeAdjust: 101.48,
    ascent: 95.46,
    descent: 23.77,
    lineGap: 0,
  },
} as const;
