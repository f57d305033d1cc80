import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DirText } from './DirText';
import { useBrand } from '../theme/BrandScope';
import { argb, BRAND_GREEN, WHITE } from '../theme/color';
import { shadowStyle } from './styleKit';

const FAINT = shadowStyle({ color: argb(0x14000000), dy: 1, blur: 3 });

/** A chat message: the visitor's own at the end in brand green, the other side at the start on a card. */
export function Bubble({
  text,
  mine,
  own,
  footer,
}: {
  text: string;
  mine: boolean;
  /** Someone's own words, in their own direction; the visitor's always are, the assistant's are not. */
  own?: boolean;
  footer?: ReactNode;
}) {
  const { pal, typo } = useBrand();
  const shape = mine ? styles.mine : styles.theirs;
  return (
    <View style={[styles.row, { alignItems: mine ? 'flex-end' : 'flex-start' }]}>
      <View
        testID={mine ? 'bubble-mine' : 'bubble-theirs'}
        style={[styles.bubble, shape, mine ? { backgroundColor: BRAND_GREEN } : [{ backgroundColor: pal.card }, FAINT]]}
      >
        <DirText text={text} own={own ?? mine} style={typo.body(mine ? WHITE : pal.ink, 14.5, 0.95)} />
        {footer}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 10, width: '100%' },
  bubble: { maxWidth: '88%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20 },
  // Start and end corners follow the text direction.
  mine: { borderBottomEndRadius: 6 },
  theirs: { borderBottomStartRadius: 6 },
});
