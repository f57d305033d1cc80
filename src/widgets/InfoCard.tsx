/*
 * Wraps its children in a rounded, softly shadowed box whose background comes from the current
 * palette.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePal } from '../theme/BrandScope';
import { argb } from '../theme/color';
import { padStyle, shadowStyle, type Pad } from './styleKit';

/**
 * Two layers: a tight one at about 4% black for the edge and a wide one at about 6% for depth.
 */
const SOFT = shadowStyle({ color: argb(0x0a000000), dy: 1, blur: 2 }, { color: argb(0x0f000000), dy: 10, blur: 30 });

/** A white (or dark) card that fills its grid cell. */
export function InfoCard({
  children,
  padding = { h: 22, v: 28 },
  style,
}: {
  children: ReactNode;
  padding?: Pad;
  style?: StyleProp<ViewStyle>;
}) {
  const pal = usePal();
  // The caller's style comes last, so it can override the background, shadow and padding.
  return <View style={[styles.card, { backgroundColor: pal.card }, SOFT, padStyle(padding), style]}>{children}</View>;
}

const styles = StyleSheet.create({ card: { borderRadius: 28, flexGrow: 1 } });
