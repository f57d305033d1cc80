import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { splitColour, type Glow } from './glows';
import { useBoxSize } from './useBoxSize';

export type { Glow } from './glows';

/** Soft radial glows painted over the whole of their parent. */
export function RadialGlows({ glows }: { glows: readonly Glow[] }) {
  const base = useId().replace(/[^a-zA-Z0-9]/g, '');
  const [{ width, height }, onLayout] = useBoxSize();
  const side = Math.min(width, height);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
      {width > 0 && height > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Defs>
            {glows.map((g, i) => {
              const c = splitColour(g.color);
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
                  <Stop offset={0} stopColor={c.rgb} stopOpacity={c.opacity} />
                  <Stop offset={g.fadeAt} stopColor={c.rgb} stopOpacity={0} />
                  <Stop offset={1} stopColor={c.rgb} stopOpacity={0} />
                </RadialGradient>
              );
            })}
          </Defs>
          {glows.map((_, i) => (
            <Rect key={i} x={0} y={0} width={width} height={height} fill={`url(#${base}g${i})`} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}
