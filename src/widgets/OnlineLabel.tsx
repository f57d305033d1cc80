/*
 * Draws a small green dot beside a line of text; the dot's colour is fixed, while the text takes
 * the colour its caller passes.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from './CappedText';
import { useTypo } from '../theme/BrandScope';
import { argb } from '../theme/color';

const ONLINE = argb(0xff22c55e);

export function OnlineLabel({ text, color }: { text: string; color: string }) {
  const typo = useTypo();
  return (
    <View style={styles.row}>
      <View style={styles.dot} />
      <Text style={typo.body(color, 12, 1, 600)}>{text}</Text>
    </View>
  );
}

/**
 * The radius is half the 8-point side, which makes the dot a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ONLINE },
});
