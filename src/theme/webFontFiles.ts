// Made by scripts/fonts/buildWebFonts.ts; do not edit by hand.
import type { RANGES } from './fontMetrics';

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
