import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './CappedText';
import type { BalancePlan } from './balance';

export interface BalancedTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Only centred text is balanced; the headings and the quote all centre. */
  align?: 'center';
}

/** The visible text of a BalancedText for a plan (null: still measuring, shown plainly). */
export function BalancedShow({
  text,
  style,
  plan,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  plan: BalancePlan | null;
}) {
  const body = (
    <Text testID="balanced-text" style={[style, styles.center]}>
      {text}
    </Text>
  );
  if (!plan || plan.kind === 'plain') return body;
  return (
    <View testID="balanced-box" style={[styles.box, { width: plan.width }]}>
      {body}
    </View>
  );
}

export const measureHidden = {
  position: 'absolute',
  top: 0,
  start: 0,
  opacity: 0,
} as const;

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  box: { alignSelf: 'center' },
});
