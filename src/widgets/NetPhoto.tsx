/*
 * Loads a remote photo, fades it in the first time and places it in its box by an alignment point.
 * The outer component turns the file name into an address and keys the inner one by it, so the
 * state for load, failure and fade belongs to one address. Placement needs both the measured box
 * and the photo's natural size, which arrive separately; until then the image simply covers the
 * box. The set of decoded addresses is shared by all instances and outlives them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Config } from '../config/site';
import { argb } from '../theme/color';
import { CENTER, coverRect, type Alignment } from './cover';
import { useBoxSize } from './useBoxSize';

/** Photos decoded in this run; those show at once instead of fading in again. */
const decoded = new Set<string>();

const PLACEHOLDER = [argb(0xff8e7f66), argb(0xff3b352b)] as const;

function PhotoPlaceholder() {
  return <LinearGradient testID="photo-placeholder" colors={PLACEHOLDER} style={StyleSheet.absoluteFill} />;
}

interface NetPhotoProps {
  file: string;
  alignment?: Alignment;
  style?: StyleProp<ViewStyle>;
}

/** A photo from the site's upload folder, covering its box; brown placeholder when it fails. */
export function NetPhoto(props: NetPhotoProps) {
  const uri = Config.photo(props.file);
  // Another file starts afresh: invisible until decoded, then its own fade.
  return <PhotoOf key={uri} uri={uri} alignment={props.alignment ?? CENTER} style={props.style} />;
}

function PhotoOf({ uri, alignment, style }: { uri: string; alignment: Alignment; style?: StyleProp<ViewStyle> }) {
  // Nothing sets this back to false, so a failed photo is requested again only after a remount or
  // a change of address.
  const [failed, setFailed] = useState(false);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [box, onLayout] = useBoxSize();
  // The initialiser runs once per mount, so re-renders keep the same animated value and do not
  // restart the fade.
  const [opacity] = useState(() => new Animated.Value(decoded.has(uri) ? 1 : 0));

  const onLoad = (e: NativeSyntheticEvent<ImageLoadEventData>) => {
    const src = e.nativeEvent?.source;
    // A missing or zero size leaves natural as null, and the photo stays in plain cover mode
    // without the alignment.
    if (src && src.width > 0 && src.height > 0) setNatural({ width: src.width, height: src.height });
    // Checked again at load time: if two instances of one photo mount together, both start at
    // opacity 0, the first to load fades in and the second jumps straight to 1.
    if (decoded.has(uri)) {
      opacity.setValue(1);
    } else {
      decoded.add(uri);
      Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: false }).start();
    }
  };

  // Layout and load may finish in either order; the rectangle is computed on whichever render
  // first has both sizes.
  const rect = natural && box.width > 0 && box.height > 0 ? coverRect(box, natural, alignment) : null;
  return (
    <View style={[styles.box, style]} onLayout={onLayout}>
      {failed ? (
        <PhotoPlaceholder />
      ) : (
        <Animated.Image
          testID="net-photo"
          source={{ uri }}
          resizeMode={rect ? 'stretch' : 'cover'}
          onLoad={onLoad}
          onError={() => setFailed(true)}
          style={[rect ? { position: 'absolute', ...rect } : StyleSheet.absoluteFill, { opacity }]}
        />
      )}
    </View>
  );
}

/**
 * Clips whatever part of the covering photo reaches past the box.
 */
const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
