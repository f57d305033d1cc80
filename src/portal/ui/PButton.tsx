/*
 * Draws a pill-shaped button with a label and an optional icon or spinner. `buttonLook` turns the
 * kind and the current palette into colours, border and shadow, and PButton puts these on two
 * layers: an outer Pressable with the shadow and the tap handling, and an inner bar with the fill.
 * A missing action and a running one both block taps, but only the missing one dims the button.
 */
import { LABEL_SCALE_CAP, Text } from '../../widgets/CappedText';
import { Icon } from '../../widgets/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBrand } from '../../theme/BrandScope';
import { argb, WHITE } from '../../theme/color';
import type { Palette } from '../../theme/palette';
import { GREEN_GRADIENT, shadowStyle } from '../../widgets/styleKit';
import type { IconName } from './icons';
import { Indicator } from './Indicator';
import { tx } from './tx';
import { a11yState } from './a11yState';

/**
 * Each value equals its key, so callers may pass either `PButtonKind.line` or plain 'line'.
 */
export const PButtonKind = { primary: 'primary', line: 'line', danger: 'danger', whatsapp: 'whatsapp' } as const;
// One name for the values and their type, like an enum.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PButtonKind = (typeof PButtonKind)[keyof typeof PButtonKind];

interface KindLook {
  fill: string | null; // null: the green gradient
  ink: string;
  border: string | null;
  shadow: ViewStyle | null;
}

/**
 * Built once, since it does not depend on the palette.
 */
const PRIMARY_SHADOW = shadowStyle({ color: argb(0x33006039), dy: 8, blur: 18 });

/**
 * The switch has no default on purpose of typing: under strict null checks, a kind added without a
 * case here fails to compile instead of returning undefined.
 */
export function buttonLook(kind: PButtonKind, pal: Palette): KindLook {
  switch (kind) {
    case 'line':
      return { fill: pal.card, ink: pal.ink, border: pal.line, shadow: null };
    case 'danger':
      return { fill: pal.card, ink: pal.red, border: pal.line, shadow: null };
    case 'whatsapp':
      // The nearest green to WhatsApp's that carries white words at 4.5:1.
      return { fill: argb(0xff188840), ink: WHITE, border: null, shadow: null };
    case 'primary':
      return { fill: null, ink: WHITE, border: null, shadow: PRIMARY_SHADOW };
  }
}

export interface PButtonProps {
  label: string;
  /** No action: the button is dimmed and ignores taps. */
  onTap?: (() => void) | null;
  kind?: PButtonKind;
  icon?: IconName;
  /** Running: a spinner instead of the icon, inert but not dimmed. */
  busy?: boolean;
  expand?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function PButton({
  label,
  onTap,
  kind = 'primary',
  icon,
  busy = false,
  expand = false,
  small = false,
  style,
}: PButtonProps) {
  const brand = useBrand();
  const look = buttonLook(kind, brand.pal);
  // Busy wins over a given `onTap`, so a second tap cannot start the action again while the first
  // is running.
  const disabled = !onTap || busy;
  // Even the small button is a 44-point target.
  const height = small ? 44 : 50;
  // Half the height as radius makes the round ends: 25 for the 50-point button, 22 for the small
  // one. The gradient kind leaves the background undefined, because LinearGradient paints it.
  const bar: ViewStyle = {
    height,
    borderRadius: height / 2,
    paddingHorizontal: small ? 16 : 22,
    backgroundColor: look.fill ?? undefined,
    borderWidth: look.border ? 1 : 0,
    borderColor: look.border ?? undefined,
  };
  // The spinner appears while busy even when no icon was given, so such a button's content grows
  // wider for that time. It takes the ink colour to stay readable on the fill.
  const content = (
    <View style={styles.content}>
      {busy ? (
        <Indicator size={18} color={look.ink} />
      ) : icon ? (
        <Icon name={icon} size={small ? 17 : 19} color={look.ink} />
      ) : null}
      <Text
        maxFontSizeMultiplier={LABEL_SCALE_CAP}
        numberOfLines={1}
        style={[tx(brand, small ? 14 : 15.5, { color: look.ink, height: 1.1, weight: 700 }), styles.label]}
      >
        {label}
      </Text>
    </View>
  );
  // The label is set here as the accessible name, so it stays the same while the spinner is shown.
  // The radius is repeated on the outer layer so that the shadow follows the pill and not a
  // rectangle. `style` comes last and can therefore override the width, shadow and opacity set
  // before it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled, busy })}
      disabled={disabled}
      onPress={disabled ? undefined : () => onTap?.()}
      style={({ pressed }) => [
        expand ? styles.expand : styles.hug,
        { borderRadius: height / 2 },
        look.shadow,
        disabled && !busy && styles.dim,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {look.fill === null ? (
        <LinearGradient colors={GREEN_GRADIENT} style={[bar, styles.bar]}>
          {content}
        </LinearGradient>
      ) : (
        <View style={[bar, styles.bar]}>{content}</View>
      )}
    </Pressable>
  );
}

/**
 * `flexShrink` on the label, with the `maxWidth` limits, lets a long label be cut to its one line
 * instead of pushing past the button's edge.
 */
const styles = StyleSheet.create({
  hug: { alignSelf: 'flex-start', maxWidth: '100%' },
  expand: { alignSelf: 'stretch' },
  bar: { justifyContent: 'center', alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  label: { flexShrink: 1 },
  dim: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
