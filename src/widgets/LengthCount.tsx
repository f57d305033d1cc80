import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './CappedText';
import { lengthNote } from '../portal/ui/format';

/**
 * The character count of a message field once it nears the site's limit:
 * told before sending, never cut. Over the limit it turns bold, and the
 * screen keeps its send button from sending.
 */
export function LengthCount({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  const note = lengthNote(text);
  if (!note.shown) return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      testID="length-count"
      style={[style, styles.count, note.over && styles.over]}
    >
      {note.over ? `${note.label} !` : note.label}
    </Text>
  );
}

const styles = StyleSheet.create({
  count: { alignSelf: 'flex-end', marginTop: 4, fontVariant: ['tabular-nums'] },
  over: { fontWeight: '800' },
});
