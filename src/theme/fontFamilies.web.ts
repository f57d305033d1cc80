// Web: one family list per style; the browser draws the glyphs Inter lacks
// from the script's font, and the @font-face ranges of fonts.web.ts pick the
// file for each weight.
import type { TextStyle } from 'react-native';

import { Script } from '../l10n/strings';
import { GULZAR, gulzarFallbackFamily, INTER, INTER_FALLBACK_FAMILY, NASKH, naskhFallbackFamily } from './fontFaces';
import { GULZAR_FALLBACK, NASKH_FALLBACK } from './fontMetrics';

export type FontPick = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

const q = (family: string) => `"${family}"`;

// Latin screens still show Urdu, Punjabi, Pashto or Sindhi a customer typed:
// Naskh holds every letter of the four (ہ and ے among them), the system faces may not.
const LATIN = `${q(INTER)}, ${q(INTER_FALLBACK_FAMILY)}`;
// Until Gulzar arrives, whichever of these local faces the device has takes its room.
const GULZAR_LIST = [GULZAR, ...Object.keys(GULZAR_FALLBACK).map(gulzarFallbackFamily)].map(q).join(', ');
// While Naskh's files are on their way, text is laid out in a local face sized like it.
const NASKH_LIST = [NASKH, ...Object.keys(NASKH_FALLBACK).map(naskhFallbackFamily)].map(q).join(', ');
const FAMILIES: Record<Script, string> = {
  [Script.latin]: `${LATIN}, ${NASKH_LIST}`,
  [Script.nastaliq]: `${LATIN}, ${GULZAR_LIST}`,
  [Script.naskh]: `${LATIN}, ${NASKH_LIST}`,
};

const weightOf = (w: number) => String(Math.round(w / 100) * 100) as TextStyle['fontWeight'];

export function scriptFont(script: Script, weight: number): FontPick {
  return { fontFamily: FAMILIES[script], fontWeight: weightOf(weight) };
}

export function familyFont(family: string, weight: number): FontPick {
  return {
    fontFamily: family === INTER ? LATIN : family === GULZAR ? GULZAR_LIST : family === NASKH ? NASKH_LIST : q(family),
    fontWeight: weightOf(family === GULZAR ? 400 : weight),
  };
}

export const SERIF = 'Georgia, "Times New Roman", serif';
