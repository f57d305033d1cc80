import type { ViewStyle } from 'react-native';

import { READABLE_WIDTH } from '../context/breakpoints';
import { argb } from '../theme/color';

/** Space inside a box: one number, or sides (h/v, then single sides win). */
export type Pad = number | { h?: number; v?: number; top?: number; bottom?: number; start?: number; end?: number };

export function padStyle(pad: Pad | undefined): ViewStyle {
  if (pad === undefined) return {};
  if (typeof pad === 'number') return { padding: pad };
  return {
    paddingTop: pad.top ?? pad.v,
    paddingBottom: pad.bottom ?? pad.v,
    paddingStart: pad.start ?? pad.h,
    paddingEnd: pad.end ?? pad.h,
  };
}

export function marginStyle(pad: Pad | undefined): ViewStyle {
  if (pad === undefined) return {};
  if (typeof pad === 'number') return { margin: pad };
  return {
    marginTop: pad.top ?? pad.v,
    marginBottom: pad.bottom ?? pad.v,
    marginStart: pad.start ?? pad.h,
    marginEnd: pad.end ?? pad.h,
  };
}

interface ShadowSpec {
  color: string;
  dy: number;
  blur: number;
}

/** CSS-like box shadows; React Native (new architecture) and the web draw them alike. */
export function shadowStyle(...shadows: ShadowSpec[]): ViewStyle {
  if (shadows.length === 0) return {};
  return { boxShadow: shadows.map((s) => `0px ${s.dy}px ${s.blur}px ${s.color}`).join(', ') };
}

/** The brand gradient of primary buttons and avatars, top to bottom. */
export const GREEN_GRADIENT = [argb(0xff0a7a4c), argb(0xff006039)] as const;

/** A page's column: the full width on a phone, centred at a readable width on larger screens. */
export const READABLE: ViewStyle = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' };
