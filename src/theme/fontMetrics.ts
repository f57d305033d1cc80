// Made by scripts/fonts/buildWebFonts.ts from the font files; do not edit by hand.
/** The letters each web font file serves (CSS unicode-range). */
export const RANGES = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20A8, U+20AC, U+2122, U+2190-2199, U+2212, U+2215, U+FEFF, U+FFFD',
  latinExt:
    'U+0100-0130, U+0132-0151, U+0154-02AF, U+0300-0303, U+0305-0307, U+0309-0328, U+032A-036F, U+1E00-1EFF, U+2020, U+20A0-20A7, U+20A9-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  arabic: 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+200C-200F, U+25CC, U+FB50-FDFF, U+FE70-FEFC',
} as const;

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

/** Local Arabic-script faces made to take Gulzar's room, by the local font's name. */
export const GULZAR_FALLBACK = {
  'Noto Naskh Arabic': {
    sizeAdjust: 82.3,
    ascent: 182.25,
    descent: 145.8,
    lineGap: 0,
  },
  'DejaVu Sans': {
    sizeAdjust: 69.31,
    ascent: 216.42,
    descent: 173.14,
    lineGap: 0,
  },
} as const;

/** Local Arabic-script faces (regular, bold) made to take Noto Naskh Arabic's room, by the local font's name. */
export const NASKH_FALLBACK = {
  'DejaVu Sans': {
    regular: {
      sizeAdjust: 85.24,
      ascent: 125.42,
      descent: 74.38,
      lineGap: 0,
    },
    bold: {
      sizeAdjust: 74.35,
      ascent: 143.77,
      descent: 85.27,
      lineGap: 0,
    },
  },
} as const;
