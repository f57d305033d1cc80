import { Platform, type TextProps } from 'react-native';

import { useDir, withDir } from '../context/direction';
import { firstStrongDir, ownWords, scopeWords } from '../l10n/bidi';
import { Text } from './CappedText';

const WEB = Platform.OS === 'web';

export interface DirTextProps extends Omit<TextProps, 'children'> {
  text: string;
  /**
   * Someone's own words (a customer's, the team's): laid out in the direction of their first
   * letter. Otherwise ours, in the scope's language and direction.
   */
  own?: boolean;
}

/**
 * A text in its own direction, with the numbers, phone numbers and words of the other direction
 * inside it isolated, so each reads as written. The web takes the `dir` attribute, which no
 * page-wide rule overrides; phones take the direction style and, where needed, a leading mark.
 */
export function DirText({ text, own = false, style, ...rest }: DirTextProps) {
  const scope = useDir();
  const shown = own ? ownWords(text, scope) : scopeWords(text, scope);
  if (WEB) {
    const web = { dir: shown.dir } as object;
    return (
      <Text {...rest} {...web} style={style}>
        {shown.text}
      </Text>
    );
  }
  // Phone text views take a paragraph's direction from its first strong letter: a mark is
  // needed only where that is not the direction wanted.
  const marked = firstStrongDir(text) === shown.dir ? shown.text : withDir(shown.text, shown.dir);
  return (
    <Text {...rest} style={[style, { writingDirection: shown.dir }]}>
      {marked}
    </Text>
  );
}
