/*
 * Draws the booking steps as rows of one panel, each with its number in a circle beside a
 * translated title and text. The rows come from STEPS and the words are found by key: 2 becomes
 * "st2", whose title is "st2t" and text "st2d".
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { useTr } from '../context';
import { useBrand } from '../theme/BrandScope';
import { BRAND_GREEN, WHITE } from '../theme/color';
import { Glass } from '../widgets/Glass';
import { STEPS, stepKey, textKey, titleKey } from './homeContent';

/** The four steps of a booking, numbered, in one panel. */
export function HowSteps() {
  const tr = useTr();
  const { pal, typo } = useBrand();
  return (
    <Glass kind="panel" radius={22} shadow padding={18}>
      <View style={styles.list}>
        {STEPS.map((n) => (
          <View key={n} style={styles.row}>
            <View style={styles.circle}>
              <Text style={typo.raw(WHITE, 15, undefined, 0, 800)}>{String(n)}</Text>
            </View>
            <View style={styles.fill}>
              <Text style={typo.body(pal.ink, 16, 1, 800)}>{tr(titleKey(stepKey(n)))}</Text>
              <Text style={typo.body(pal.muted, 14)}>{tr(textKey(stepKey(n)))}</Text>
            </View>
          </View>
        ))}
      </View>
    </Glass>
  );
}

/**
 * The radius is half the 34-point side, which makes the circle round. The words take the width
 * left in the row, and minWidth 0 lets them wrap instead of widening it.
 */
const styles = StyleSheet.create({
  list: { gap: 18 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1, minWidth: 0 },
});
