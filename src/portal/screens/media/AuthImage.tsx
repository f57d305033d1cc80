import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePal } from '../../../theme/BrandScope';
import { Icon } from '../../../widgets/Icon';
import { Indicator } from '../../ui/Indicator';
import { useMediaSource } from './useMediaSource';

interface AuthImageProps {
  url: string;
  fit: 'cover' | 'contain';
  /** What the picture shows, for those who cannot see it; "" when the control around it names it. */
  alt: string;
  style?: StyleProp<ViewStyle>;
}

/** A picture behind the customer's login: a spinner while it comes, an outline when it cannot be had. */
export function AuthImage({ url, fit, alt, style }: AuthImageProps) {
  // A new address starts over with its own loading state.
  return <AuthImageOf key={url} url={url} fit={fit} alt={alt} style={style} />;
}

function AuthImageOf({ url, fit, alt, style }: AuthImageProps) {
  const pal = usePal();
  const source = useMediaSource(url);
  const [drawn, setDrawn] = useState<'loading' | 'shown' | 'failed'>('loading');
  const failed = source.state === 'failed' || drawn === 'failed';
  const waiting = !failed && drawn !== 'shown';
  return (
    <View style={[styles.box, waiting || failed ? { backgroundColor: pal.line } : null, style]}>
      {source.state === 'ready' && !failed ? (
        <Image
          testID="auth-image"
          source={{ uri: source.source.uri, headers: source.source.headers }}
          contentFit={fit}
          // The web image takes its alt from this name, not from `alt`.
          accessibilityLabel={alt}
          transition={0}
          onLoad={() => setDrawn('shown')}
          onError={() => setDrawn('failed')}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {waiting ? (
        <View testID="auth-image-loading" style={styles.centre} pointerEvents="none">
          <Indicator size={20} color={pal.muted} />
        </View>
      ) : null}
      {failed ? (
        <View testID="auth-image-failed" style={styles.centre} pointerEvents="none">
          <Icon name="image-outline" size={28} color={pal.muted} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
