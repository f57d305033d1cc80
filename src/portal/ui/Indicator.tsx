import { ActivityIndicator, Platform, View } from 'react-native';

/** A circular progress indicator drawn at an exact size (iOS only knows 20 and 36). */
export function Indicator({ size, color }: { size: number; color: string }) {
  if (Platform.OS !== 'ios') return <ActivityIndicator testID="indicator" size={size} color={color} />;
  const native = size > 24 ? 36 : 20;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator testID="indicator" size={native === 36 ? 'large' : 'small'} color={color} style={{ transform: [{ scale: size / native }] }} />
    </View>
  );
}
