/*
 * Draws a 44-point round glass button that can carry an unread count. The one `badge` number feeds
 * two texts: the red badge gets a shortened form that stops at "9+", while the accessibility label
 * gets the exact count. The badge is a sibling of the glass circle, positioned absolutely, so it
 * can overhang the top right corner by 3 points.
 */
import { LABEL_SCALE_CAP, Text } from '../../widgets/CappedText';
import { Icon } from '../../widgets/Icon';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBrand } from '../../theme/BrandScope';
import { argb, WHITE } from '../../theme/color';
import { Glass } from '../../widgets/Glass';
import type { IconName } from './icons';
import { tx } from './tx';

/**
 * Zero and negative counts give null, which stands for "no badge"; 9 gives "9", while 10 and 250
 * both give "9+".
 */
export const badgeText = (badge: number): string | null => (badge > 0 ? (badge < 10 ? String(badge) : '9+') : null);

/** The spoken name: the count is part of it, since the red dot alone says nothing to a screen reader. */
export const roundIconName = (label: string, badge: number): string =>
  badge > 0 ? `${label}, ${badge} unread` : label;

export interface RoundIconProps {
  icon: IconName;
  label: string;
  onTap: () => void;
  badge?: number;
}

/** A round glass button with an icon and an optional red count. */
export function RoundIcon({ icon, label, onTap, badge = 0 }: RoundIconProps) {
  const brand = useBrand();
  // A non-null text here is never empty, so the plain truthiness test below is enough to decide
  // whether the badge is drawn.
  const count = badgeText(badge);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={roundIconName(label, badge)}
      onPress={onTap}
      hitSlop={4}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Glass kind="page" shadow radius={22} style={styles.circle} contentStyle={styles.center}>
        <Icon name={icon} size={22} color={brand.pal.ink} />
      </Glass>
      {count ? (
        <View testID="round-icon-badge" style={[styles.badge, { borderColor: brand.pal.background }]}>
          <Text
            maxFontSizeMultiplier={LABEL_SCALE_CAP}
            style={tx(brand, 10.5, { color: WHITE, height: 1.2, weight: 800 })}
          >
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 44 },
  circle: { width: 44, height: 44 },
  center: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 2,
    backgroundColor: argb(0xffb03a2e),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
