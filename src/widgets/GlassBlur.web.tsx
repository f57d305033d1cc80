// Web: a plain backdrop filter at the glass's sigma, without the tint layer
// expo-blur adds on the web (the glass gradient is the tint). The filter is
// rounded itself: Chromium does not clip it to a rounded ancestor.
import { StyleSheet, View } from 'react-native';

const BLUR = 'blur(14px)';

export function GlassBlur({ radius }: { dark: boolean; radius: number }) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { borderRadius: radius, backdropFilter: BLUR, WebkitBackdropFilter: BLUR } as object,
      ]}
    />
  );
}
