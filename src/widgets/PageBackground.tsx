/*
 * Turns the current palette into a full-size backdrop: pageGlows places the palette's glow
 * colours, and RadialGlows paints them over the flat background colour. Touches pass through it.
 */
import { StyleSheet, View } from 'react-native';

import { usePal } from '../theme/BrandScope';
import type { Palette } from '../theme/palette';
import type { Glow } from './glows';
import { RadialGlows } from './RadialGlows';

/**
 * Centres run from -1 to 1 with 0 in the middle, so x = 0.92 lies at 96% of the width and y = -0.8
 * at 10% of the height. Radii are shares of the shorter side.
 */
function pageGlows(pal: Palette): Glow[] {
  const glow = (x: number, y: number, color: string, radius: number): Glow => ({ x, y, color, radius, fadeAt: 0.7 });
  return [
    glow(-0.84, -0.92, pal.glowGreen, 0.9),
    glow(0.92, -0.8, pal.glowGold, 0.8),
    glow(0.8, -0.08, pal.glowGreen2, 0.9),
    glow(-0.88, 0.24, pal.glowGold2, 0.9),
    glow(0.2, 0.84, pal.glowGreen2, 1.0),
  ];
}

/** The palette background with its five soft glows; fills its parent, behind the content. */
export function PageBackground() {
  const pal = usePal();
  return (
    <View
      testID="page-background"
      style={[StyleSheet.absoluteFill, { backgroundColor: pal.background }]}
      pointerEvents="none"
    >
      <RadialGlows glows={pageGlows(pal)} />
    </View>
  );
}
