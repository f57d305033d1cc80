/*
 * Draws a pressable pill with a gradient fill, a coloured glow and a single line of text. The
 * outer pressable carries the tap, the shadow and the pressed fade, while the gradient inside
 * carries the padding and the label.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { LABEL_SCALE_CAP, Text } from './CappedText';
import { useTypo } from '../theme/BrandScope';
import { argb, WHITE } from '../theme/color';
import { GREEN_GRADIENT, shadowStyle } from './styleKit';

const GLOW = shadowStyle({ color: argb(0x4d006039), dy: 10, blur: 26 });

interface GreenButtonProps {
  label: string;
  onTap: () => void;
  height?: number;
  /**
   * Font size before the text size setting applies; the label cap lets 16 grow to at most 19.2.
   */
  size?: number;
}

/** The brand's call to action: a pill hugging its one-line label. */
export function GreenButton({ label, onTap, height = 54, size = 16 }: GreenButtonProps) {
  const typo = useTypo();
  // Shared by the pressable and the gradient so that glow and fill keep the same outline; a height
  // of 54 gives a radius of 27, a full half circle at each end.
  const round = { height, borderRadius: height / 2 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.hug, round, GLOW, pressed && styles.pressed]}
    >
      <LinearGradient colors={GREEN_GRADIENT} style={[styles.fill, round]}>
        <Text maxFontSizeMultiplier={LABEL_SCALE_CAP} numberOfLines={1} style={typo.body(WHITE, size, 1, 700)}>
          {label}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hug: { alignSelf: 'flex-start' },
  fill: { paddingHorizontal: 28, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
