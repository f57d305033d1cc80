export interface Glow {
  /** Centre in the box's own coordinates: -1 to 1 across, y downward. */
  x: number;
  y: number;
  /** Radius as a fraction of the box's shorter side. */
  radius: number;
  color: string;
  /** Where, as a fraction of the radius, the colour has faded out. */
  fadeAt: number;
}

const RGBA = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/;

/** The colour fully clear: fading to its own clear form, not to clear black, leaves no grey rim. */
function clearOf(color: string): string {
  const m = RGBA.exec(color);
  if (m) return `rgba(${m[1]}, ${m[2]}, ${m[3]}, 0)`;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  return hex
    ? `rgba(${hex
        .slice(1)
        .map((h) => parseInt(h, 16))
        .join(', ')}, 0)`
    : 'transparent';
}

const pct = (v: number) => `${Number(v.toFixed(3))}%`;

/**
 * The glows as one CSS background. Sizes are in units of the shorter side of
 * the nearest size container (`cqmin`), so the browser scales them without
 * the box being measured first. The last glow paints on top, as in SVG.
 */
export function cssGlows(glows: readonly Glow[]): string {
  return glows
    .map((g) => {
      // Browsers blend gradient stops premultiplied, so fading to transparent leaves no grey rim.
      return `radial-gradient(circle calc(${g.radius} * 100cqmin) at ${pct(((1 + g.x) / 2) * 100)} ${pct(((1 + g.y) / 2) * 100)}, ${g.color} 0%, transparent ${pct(g.fadeAt * 100)})`;
    })
    .reverse()
    .join(', ');
}

/** One radial layer as React Native's `experimental_backgroundImage` takes it. */
export interface RadialLayer {
  type: 'radial-gradient';
  shape: 'circle';
  size: { x: number; y: number };
  position: { top: string; left: string };
  colorStops: { color: string; positions: string[] }[];
}

/**
 * The glows as native background layers for a box whose shorter side is `side` points; as in
 * CSS the first layer paints on top, so the last glow comes first.
 */
export function nativeGlows(glows: readonly Glow[], side: number): RadialLayer[] {
  return glows
    .map((g): RadialLayer => {
      const r = Math.round(g.radius * side * 10) / 10;
      return {
        type: 'radial-gradient',
        shape: 'circle',
        size: { x: r, y: r },
        position: { top: pct(((1 + g.y) / 2) * 100), left: pct(((1 + g.x) / 2) * 100) },
        colorStops: [
          { color: g.color, positions: ['0%'] },
          { color: clearOf(g.color), positions: [pct(g.fadeAt * 100)] },
        ],
      };
    })
    .reverse();
}
