/*
 * Draws the portal's small state marks: the booking status pill, the fixed badge and the progress
 * bar. The pill takes its label and colours from `statusLook`, while the badge picks its ink by
 * the light or dark look. The bar sends its value through `clampPercent` before anything uses it.
 * All three read the palette through `useBrand`.
 */
import { LABEL_SCALE_CAP, Text } from '../../widgets/CappedText';
import { Icon } from '../../widgets/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useBrand } from '../../theme/BrandScope';
import { argb, withOpacity } from '../../theme/color';
import { statusLook } from './status';
import { tx } from './tx';

export function StatusPill({ status }: { status: string }) {
  const brand = useBrand();
  // A status that `statusLook` does not know still gives a pill, with the raw key as its label.
  const look = statusLook(status, brand.pal);
  return (
    <View testID="status-pill" style={[styles.pill, { backgroundColor: look.background }]}>
      <Text
        maxFontSizeMultiplier={LABEL_SCALE_CAP}
        numberOfLines={1}
        style={tx(brand, 12, { color: look.text, weight: 800, height: 1.3 })}
      >
        {look.label}
      </Text>
    </View>
  );
}

const VERIFIED = 0xff1fae52;
// On the pale tint of the light look the badge green alone reads at 2.6:1.
const VERIFIED_INK_LIGHT = 0xff147536;

/** The fixed "Verified" badge. */
export function Pill() {
  const brand = useBrand();
  // Only the ink follows the look; the tint behind it is the same green at 12% in both.
  const ink = argb(brand.pal.dark ? VERIFIED : VERIFIED_INK_LIGHT);
  return (
    <View style={[styles.pill, styles.row, { backgroundColor: withOpacity(VERIFIED, 0.12) }]}>
      <Icon name="check" size={13} color={ink} />
      <Text maxFontSizeMultiplier={LABEL_SCALE_CAP} style={tx(brand, 12, { color: ink, weight: 700, height: 1.3 })}>
        Verified
      </Text>
    </View>
  );
}

/**
 * Keeps a percentage within 0 to 100: 130 gives 100 and -5 gives 0. NaN and both infinities give
 * 0, so Infinity shows an empty bar, not a full one.
 */
export const clampPercent = (percent: number): number =>
  Math.max(0, Math.min(100, Number.isFinite(percent) ? percent : 0));

const FILL = [argb(0xff0a7a4c), argb(0xff2bb673)] as const;

/** `label` names the bar for screen readers (a bar without a name is read as a bare number). */
export function ProgressLine({ percent, label = 'Progress' }: { percent: number; label?: string }) {
  const { pal } = useBrand();
  // The width and the value told to screen readers both come from `p`, so they cannot differ.
  const p = clampPercent(percent);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: p }}
      style={[styles.track, { backgroundColor: pal.line }]}
    >
      <LinearGradient
        testID="progress-fill"
        colors={FILL}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.fill, { width: `${p}%` }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  track: { height: 7, borderRadius: 4, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: 7, borderRadius: 4 },
});
