import type { TextStyle } from 'react-native';

import { Script, type Lang } from '../l10n/strings';
import { GULZAR, INTER, NASKH } from '../theme/fontFaces';
import { familyFont } from '../theme/fontFamilies';
import { Typo } from '../theme/typo';

const FAMILY: Record<Script, string> = { [Script.latin]: INTER, [Script.nastaliq]: GULZAR, [Script.naskh]: NASKH };

/** A language's own name in its own script's style, optionally at another weight or size. */
export function langNameStyle(
  lang: Lang,
  color: string,
  { weight, size }: { weight?: number; size?: number } = {},
): TextStyle {
  const style: TextStyle = { ...Typo.langName(lang, color) };
  if (weight !== undefined) Object.assign(style, familyFont(FAMILY[lang.script], weight));
  if (size !== undefined) style.fontSize = size;
  return style;
}
