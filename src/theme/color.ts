/**
 * Colours are written as 0xAARRGGBB numbers in the design tables; React
 * Native and the web want CSS strings. This is the one place that converts.
 */
export type Argb = number;

const channel = (n: number) => Math.max(0, Math.min(255, Math.round(n)));

/** 0xAARRGGBB → "rgba(r, g, b, a)" with the alpha rounded to 3 decimals. */
export function argb(value: Argb): string {
  const v = value >>> 0;
  const a = Math.round((((v >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
}

const RGBA = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/;

/** The colour with its alpha replaced by `opacity` (0 to 1): "green at 14 %". */
export function withOpacity(color: Argb | string, opacity: number): string {
  const css = typeof color === 'number' ? argb(color) : color;
  const m = RGBA.exec(css);
  if (!m) throw new Error(`withOpacity expects a colour made by argb(), got "${css}".`);
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 1000) / 1000;
  return `rgba(${channel(+m[1])}, ${channel(+m[2])}, ${channel(+m[3])}, ${a})`;
}

export const WHITE = argb(0xffffffff);
export const BRAND_GREEN = argb(0xff006039);

function rgbOf(css: string): [number, number, number] {
  const m = RGBA.exec(css);
  if (!m) throw new Error(`Expected a colour made by argb(), got "${css}".`);
  return [+m[1], +m[2], +m[3]];
}

function luminance(css: string): number {
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const [r, g, b] = rgbOf(css).map((c) => lin(c / 255));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours made by argb() (1 to 21). */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const DEEP_INK = argb(0xff070c0a);

/** `ink` when it reads on `fill` (4.5:1), otherwise white or a near-black, whichever reads better. */
export function readableOn(fill: string, ink: string): string {
  if (contrast(ink, fill) >= 4.5) return ink;
  return contrast(WHITE, fill) >= contrast(DEEP_INK, fill) ? WHITE : DEEP_INK;
}
