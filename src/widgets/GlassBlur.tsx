// Native (iOS and Android). Android draws a translucent view instead of a
// real blur: its blur needs a target view around everything behind the glass.
import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

export function GlassBlur({ dark, radius }: { dark: boolean; radius: number }) {
  return (
    <BlurView
      intensity={40}
      tint={dark ? 'dark' : 'light'}
      style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}
    />
  );
}
