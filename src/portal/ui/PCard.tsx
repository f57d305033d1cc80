/*
 * Wraps content in a rounded, bordered card with a shadow, as a plain View or, when `onTap` is
 * given, as a Pressable button.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePal } from '../../theme/BrandScope';
import { marginStyle, padStyle, shadowStyle, type Pad } from '../../widgets/styleKit';

export interface PCardProps {
  children: ReactNode;
  padding?: Pad;
  margin?: Pad;
  /** With an action the whole card, empty parts included, is one tap target. */
  onTap?: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/**
 * A `margin` passed in replaces the default whole: `{ top: 4 }` also drops the 14 below the card.
 */
export function PCard({
  children,
  padding = 18,
  margin = { bottom: 14 },
  onTap,
  color,
  style,
  accessibilityLabel,
}: PCardProps) {
  const pal = usePal();
  // `style` comes last, so it wins over the colour, shadow, margin and padding before it.
  const card = [
    styles.card,
    { backgroundColor: color ?? pal.card, borderColor: pal.line },
    shadowStyle({ color: pal.shadow, dy: 8, blur: 24 }),
    marginStyle(margin),
    padStyle(padding),
    style,
  ];
  // Without an action `accessibilityLabel` is not used.
  if (!onTap) return <View style={card}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      style={({ pressed }) => [card, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1 },
  pressed: { opacity: 0.9 },
});
