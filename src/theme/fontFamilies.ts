// Native (iOS and Android): a style names one font file, so localised text
// takes its script's family outright and Nastaliq and Naskh never fall back
// to a system font.
import { Platform, type TextStyle } from 'react-native';

import { Script } from '../l10n/strings';
import { GULZAR, INTER, NASKH, nativeName } from './fontFaces';

export type FontPick = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

const FAMILY_OF: Record<Script, string> = {
  [Script.latin]: INTER,
  [Script.nastaliq]: GULZAR,
  [Script.naskh]: NASKH,
};

/** The font of a text in the given script and weight. */
export function scriptFont(script: Script, weight: number): FontPick {
  return { fontFamily: nativeName(FAMILY_OF[script], weight) };
}

/** One named family at a weight (language names in their own script). */
export function familyFont(family: string, weight: number): FontPick {
  return { fontFamily: nativeName(family, weight) };
}

/** Georgia is not ours to ship; the platform serif stands in. */
export const SERIF: string = Platform.select({ ios: 'Georgia', default: 'serif' });
