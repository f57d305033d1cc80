// Web: CSS gradients, drawn by the browser at once: no SVG library in the
// bundle and no measuring of the box before the glows appear.
import { StyleSheet, View } from 'react-native';

import { cssGlows, type Glow } from './glows';

export type { Glow } from './glows';

/** Soft radial glows painted over the whole of their parent. */
export function RadialGlows({ glows }: { glows: readonly Glow[] }) {
  return (
    <View style={[StyleSheet.absoluteFill, { containerType: 'size' } as object]} pointerEvents="none">
      <View style={[StyleSheet.absoluteFill, { backgroundImage: cssGlows(glows) } as object]} />
    </View>
  );
}
