import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb, withOpacity } from '../theme/color';
import type { Palette } from '../theme/palette';
import { usePal } from '../theme/BrandScope';
import { GlassBlur } from './GlassBlur';
import type { Glow } from './glows';
import { RadialGlows } from './RadialGlows';
import { padStyle, shadowStyle, type Pad } from './styleKit';

export type GlassKind = 'page' | 'photo' | 'dark' | 'panel' | 'menu' | 'bar';

interface GlassLook {
  from: string;
  to: string;
  edge: string;
}

export function glassLook(kind: GlassKind, pal: Palette): GlassLook {
  switch (kind) {
    case 'photo':
      return { from: argb(0x2effffff), to: argb(0x0affffff), edge: argb(0x59ffffff) };
    case 'dark':
      return { from: argb(0x9e1c1c1c), to: argb(0x6b1c1c1c), edge: argb(0x40ffffff) };
    case 'panel':
      return { from: pal.panelFill, to: pal.panelFill, edge: pal.glassEdge };
    case 'menu':
      return { from: pal.menuFill, to: pal.menuFill, edge: pal.glassEdge };
    case 'bar':
      // Floats over photos and maps: a tint of the page colour keeps its labels at 4.5:1 over anything.
      return {
        from: withOpacity(pal.background, BAR_TINT),
        to: withOpacity(pal.background, BAR_TINT),
        edge: pal.glassEdge,
      };
    case 'page':
      return { from: pal.glassTop, to: pal.glassBottom, edge: pal.glassEdge };
  }
}

/** Opacity of the tab bar's page-colour tint. */
const BAR_TINT = 0.85;

/** Glass over photos or on dark captions would only muddy them: no shadow there. */
export const glassCastsShadow = (kind: GlassKind, shadow: boolean): boolean =>
  shadow && kind !== 'photo' && kind !== 'dark';

const SHEEN: readonly Glow[] = [{ x: -0.6, y: -1.2, radius: 1.1, color: argb(0x33ffffff), fadeAt: 0.6 }];

interface GlassProps {
  children?: ReactNode;
  radius?: number;
  padding?: Pad;
  kind?: GlassKind;
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Style of the inner box that holds the child (for centring it). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A frosted panel: blur of what lies behind, the kind's tint and edge, a light sheen. */
export function Glass({
  children,
  radius = 0,
  padding,
  kind = 'page',
  shadow = false,
  style,
  contentStyle,
  testID,
}: GlassProps) {
  const pal = usePal();
  const look = glassLook(kind, pal);
  const round = { borderRadius: radius };
  return (
    <View
      testID={testID}
      style={[round, glassCastsShadow(kind, shadow) && shadowStyle({ color: pal.shadow, dy: 10, blur: 30 }), style]}
    >
      <View style={[StyleSheet.absoluteFill, round, styles.clip]} pointerEvents="none">
        <GlassBlur dark={pal.dark} radius={radius} />
        <LinearGradient
          colors={[look.from, look.to]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={[StyleSheet.absoluteFill, round, styles.edge, { borderColor: look.edge }]} />
        {/* The sheen lies over the edge too. */}
        <RadialGlows glows={SHEEN} />
      </View>
      <View style={[styles.content, padStyle(padding), contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  edge: { borderWidth: 1 },
  content: { flexGrow: 1 },
});
