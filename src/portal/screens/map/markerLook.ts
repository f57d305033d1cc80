/**
 * Sizes and colours of the map markers, and their HTML for the web map
 * (Leaflet draws markers as HTML; the native map draws the same shapes as views).
 */
import { argb, BRAND_GREEN, WHITE } from '../../../theme/color';
import type { MarkerKind } from './geo';
import { GOLD, RED } from './jobMapModel';

export const PIN_SIZE = 44;
export const PIN_HOUSE_SIZE = 17;
// The location-pin glyph in its 24-unit box: the tip at (12, 22), the head's centre at (12, 9).
export const PIN_TIP_Y = (22 / 24) * PIN_SIZE;
export const PIN_HEAD_Y = (9 / 24) * PIN_SIZE;
const PIN_PATH = 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z';
const HOUSE_PATH = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';

interface DotLook {
  size: number;
  fill: string;
  border: number;
  shadow: boolean;
}

export const DOTS: Record<'arrival' | 'rep', DotLook> = {
  arrival: { size: 18, fill: argb(RED), border: 2, shadow: false },
  rep: { size: 26, fill: BRAND_GREEN, border: 3, shadow: true },
};

export const pinColor = (fresh: boolean) => (fresh ? BRAND_GREEN : argb(GOLD));

interface MarkerHtml {
  html: string;
  size: [number, number];
  /** The pixel of the graphic that sits on the point. */
  anchor: [number, number];
}

function pinHtml(fresh: boolean): string {
  const h = PIN_HOUSE_SIZE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_SIZE}" height="${PIN_SIZE}" viewBox="0 0 ${PIN_SIZE} ${PIN_SIZE}" ` +
    `style="display:block;overflow:visible;filter:drop-shadow(0 2px 3px rgba(0,0,0,0.35))">` +
    `<path transform="scale(${PIN_SIZE / 24})" d="${PIN_PATH}" fill="${pinColor(fresh)}"/>` +
    `<svg x="${PIN_SIZE / 2 - h / 2}" y="${PIN_HEAD_Y - h / 2}" width="${h}" height="${h}" viewBox="0 0 24 24">` +
    `<path d="${HOUSE_PATH}" fill="${WHITE}"/></svg></svg>`
  );
}

function dotHtml({ size, fill, border, shadow }: DotLook): string {
  const glow = shadow ? 'box-shadow:0 2px 6px rgba(0,0,0,0.35);' : '';
  return `<div style="box-sizing:border-box;width:${size}px;height:${size}px;border-radius:50%;background:${fill};border:${border}px solid ${WHITE};${glow}"></div>`;
}

export function markerHtml(kind: MarkerKind): MarkerHtml {
  if (kind === 'pin' || kind === 'freshPin') {
    return { html: pinHtml(kind === 'freshPin'), size: [PIN_SIZE, PIN_SIZE], anchor: [PIN_SIZE / 2, PIN_TIP_Y] };
  }
  const dot = DOTS[kind];
  return { html: dotHtml(dot), size: [dot.size, dot.size], anchor: [dot.size / 2, dot.size / 2] };
}
