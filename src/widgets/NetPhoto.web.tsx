import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Config } from '../config/site';
import { argb } from '../theme/color';
import { CENTER, type Alignment } from './cover';

const PLACEHOLDER = [argb(0xff8e7f66), argb(0xff3b352b)] as const;

interface NetPhotoProps {
  file: string;
  alignment?: Alignment;
  style?: StyleProp<ViewStyle>;
}

/** The alignment (-1 to 1 each way) as CSS places a covering image: the same point of photo and box meet. */
export const objectPosition = (a: Alignment) => `${((1 + a.x) / 2) * 100}% ${((1 + a.y) / 2) * 100}%`;

/**
 * A photo from the site's upload folder, covering its box; brown placeholder when it fails.
 * On the web it is a plain image element, so a prerendered first frame already fetches and
 * paints it as the page arrives, before any script has run.
 */
export function NetPhoto(props: NetPhotoProps) {
  const uri = Config.photo(props.file);
  return <PhotoOf key={uri} uri={uri} alignment={props.alignment ?? CENTER} style={props.style} />;
}

function PhotoOf({ uri, alignment, style }: { uri: string; alignment: Alignment; style?: StyleProp<ViewStyle> }) {
  const [failed, setFailed] = useState(false);
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // A photo that failed before the app took the frame over told no listener.
    const el = img.current;
    if (el?.complete && el.naturalWidth === 0) setFailed(true);
  }, []);
  return (
    <View style={[styles.box, style]}>
      {failed ? (
        <LinearGradient testID="photo-placeholder" colors={PLACEHOLDER} style={StyleSheet.absoluteFill} />
      ) : (
        <img
          ref={img}
          src={uri}
          alt=""
          decoding="async"
          data-testid="net-photo"
          onError={() => setFailed(true)}
          style={{ ...IMG, objectPosition: objectPosition(alignment) }}
        />
      )}
    </View>
  );
}

const IMG = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
