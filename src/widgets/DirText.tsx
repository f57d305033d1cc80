import { Platform, type TextProps } from 'react-native';

import { useDir, withDir } from '../context/direction';
import { firstStrongDir, isolateRuns, paragraphDir, runsOf } from '../l10n/bidi';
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
 * inside it isolated, so each reads as written. The web takes `dir` attributes (the paragraph's,
 * and one on each run read the other way, which browsers isolate), so the text copies as typed;
 * phones take the direction style, isolating marks and, where needed, a leading mark.
 */
export function DirText({ text, own = false, style, ...rest }: DirTextProps) {
  const dir = paragraphDir(text, useDir(), own);
  if (WEB) {
    const attr = (d: string) => ({ dir: d }) as object;
    return (
      <Text {...rest} {...attr(dir)} style={style}>
        {runsOf(text, dir).map((r, i) =>
          r.other === undefined ? (
            r.text
          ) : (
            <Text key={i} {...attr(r.other)}>
              {r.text}
            </Text>
          ),
        )}
      </Text>
    );
  }
  const isolated = isolateRuns(text, dir);
  // Phone text views take a paragraph's direction from its first strong letter: a mark is
  // needed only where that is not the direction wanted.
  return (
    <Text {...rest} style={[style, { writingDirection: dir }]}>
      {firstStrongDir(text) === dir ? isolated : withDir(isolated, dir)}
    </Text>
  );
}
