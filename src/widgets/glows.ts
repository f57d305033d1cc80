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

/** SVG wants colour and opacity apart; the palette gives rgba(). */
export function splitColour(color: string): { rgb: string; opacity: number } {
  const m = RGBA.exec(color);
  return m ? { rgb: `rgb(${m[1]}, ${m[2]}, ${m[3]})`, opacity: Number(m[4]) } : { rgb: color, opacity: 1 };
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
