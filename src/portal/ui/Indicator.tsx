import { ActivityIndicator, Platform, View } from 'react-native';

/**
 * A circular progress indicator drawn at an exact size (iOS only knows 20 and 36).
 * `label` is what screen readers say for it; on the web it is a progress bar that needs a name.
 */
export function Indicator({ size, color, label = 'Loading' }: { size: number; color: string; label?: string }) {
  if (Platform.OS !== 'ios')
    return <ActivityIndicator testID="indicator" accessibilityLabel={label} size={size} color={color} />;
  const native = size > 24 ? 36 : 20;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator
        testID="indicator"
        accessibilityLabel={label}
        size={native === 36 ? 'large' : 'small'}
        color={color}
        style={{ transform: [{ scale: size / native }] }}
      />
    </View>
  );
}
