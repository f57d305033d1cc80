import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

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
function split(color: string): { color: string; opacity: number } {
  const m = RGBA.exec(color);
  return m ? { color: `rgb(${m[1]}, ${m[2]}, ${m[3]})`, opacity: Number(m[4]) } : { color, opacity: 1 };
}

/** Soft radial glows painted over a box of a known size. */
export function RadialGlows({ width, height, glows }: { width: number; height: number; glows: readonly Glow[] }) {
  const base = useId().replace(/[^a-zA-Z0-9]/g, '');
  if (!(width > 0 && height > 0)) return null;
  const side = Math.min(width, height);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        {glows.map((g, i) => {
          const c = split(g.color);
          return (
            <RadialGradient
              key={i}
              id={`${base}g${i}`}
              gradientUnits="userSpaceOnUse"
              cx={(width / 2) * (1 + g.x)}
              cy={(height / 2) * (1 + g.y)}
              fx={(width / 2) * (1 + g.x)}
              fy={(height / 2) * (1 + g.y)}
              r={g.radius * side}
            >
              <Stop offset={0} stopColor={c.color} stopOpacity={c.opacity} />
              <Stop offset={g.fadeAt} stopColor={c.color} stopOpacity={0} />
              <Stop offset={1} stopColor={c.color} stopOpacity={0} />
            </RadialGradient>
          );
        })}
      </Defs>
      {glows.map((_, i) => (
        <Rect key={i} x={0} y={0} width={width} height={height} fill={`url(#${base}g${i})`} />
      ))}
    </Svg>
  );
}
