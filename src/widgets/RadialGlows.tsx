import { StyleSheet, View, type ViewStyle } from 'react-native';

import { nativeGlows, type Glow } from './glows';
import { useBoxSize } from './useBoxSize';

export type { Glow } from './glows';

/** Soft radial glows painted over the whole of their parent, as the view's own background layers. */
export function RadialGlows({ glows }: { glows: readonly Glow[] }) {
  const [{ width, height }, onLayout] = useBoxSize();
  const side = Math.min(width, height);
  const layers: ViewStyle | null = side > 0 ? { experimental_backgroundImage: nativeGlows(glows, side) } : null;
  return (
    <View testID="radial-glows" style={[StyleSheet.absoluteFill, layers]} pointerEvents="none" onLayout={onLayout} />
  );
}
