/*
 * Draws a portrait card of fixed height in layers: the photo at the top, a charcoal fade rising
 * from the foot, and the glass caption over both. The photo's box is measured after layout. Until
 * its size is known the image fills the box in plain cover mode; from then on `coverRect` gives
 * its exact place. The texts come from `useTr`, their styles from the brand's typography.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { useIsPhone, useTr } from '../context/helpers';
import { useBrand } from '../theme/BrandScope';
import { argb, WHITE } from '../theme/color';
import { BalancedText } from '../widgets/BalancedText';
import { coverRect } from '../widgets/cover';
import { Glass } from '../widgets/Glass';
import { shadowStyle } from '../widgets/styleKit';
import { useBoxSize } from '../widgets/useBoxSize';

const PHOTO = require('../../assets/images/founder-portrait-960.webp');
/** Pixel size of the portrait file, to cover the box from its top edge. */
const PHOTO_SIZE = { width: 960, height: 1200 };
/**
 * Centred across and held to the top edge, so any excess height is cut from the foot of the
 * portrait, not from the head.
 */
const TOP = { x: 0, y: -1 };

const CHARCOAL = argb(0xff303030);
/**
 * The same charcoal with zero alpha, so the fade changes only in opacity and not in hue.
 */
const CLEAR = argb(0x00303030);
const ROLE = argb(0xd9ffffff);

/** The founder's portrait with his quote on a dark glass caption. */
export function FounderCard() {
  const tr = useTr();
  const { pal, typo } = useBrand();
  const phone = useIsPhone();
  // The photo takes 80% of this on a phone and 86% elsewhere. At 600 it is 516 high, and the
  // lowest 84 are bare charcoal. The fade is solid up to 14%, also 84, so the photo's lower edge
  // does not show as a line.
  const height = phone ? 520 : 600;
  const [box, onLayout] = useBoxSize();
  // Null until both sides are measured. For a phone box 360 wide and 416 high the scale is 360 /
  // 960 = 0.375, giving an image of 360 by 450 with 34 cut off below.
  const rect = box.width > 0 && box.height > 0 ? coverRect(box, PHOTO_SIZE, TOP) : null;
  // Used twice: as the caption's name line and in the photo's label for screen readers.
  const name = tr('founder_name');
  return (
    <View testID="founder-card" style={[styles.card, { height }, shadowStyle({ color: pal.shadow, dy: 14, blur: 34 })]}>
      {/* Clipped inside, so the shadow outside stays whole. */}
      <View style={[StyleSheet.absoluteFill, styles.clip]}>
        <View style={[styles.photo, { height: height * (phone ? 0.8 : 0.86) }]} onLayout={onLayout}>
          <Image
            testID="founder-photo"
            source={PHOTO}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${name}, founder of Q7M Halvek`}
            resizeMode={rect ? 'stretch' : 'cover'}
            style={rect ? { position: 'absolute', ...rect } : StyleSheet.absoluteFill}
          />
        </View>
        <LinearGradient
          pointerEvents="none"
          colors={[CHARCOAL, CHARCOAL, CLEAR]}
          locations={[0, 0.14, 0.34]}
          start={{ x: 0, y: 1 }}
          end={{ x: 0, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.caption}>
          <Glass kind="dark" radius={24} shadow padding={{ h: 18, v: 18 }}>
            <Text style={[typo.kicker(12.5), styles.center]}>{typo.caps(tr('k_founder'))}</Text>
            <View style={styles.quote}>
              <BalancedText
                text={tr('founder_q')}
                style={typo.head(WHITE, 22, 1.1 * typo.headHeight, 0.6)}
                align="center"
              />
            </View>
            <Text style={[typo.body(WHITE, 16, 1, 700), styles.center]}>{name}</Text>
            <Text style={[typo.body(ROLE, 13), styles.center]}>{tr('founder_role')}</Text>
          </Glass>
        </View>
      </View>
    </View>
  );
}

/**
 * `card` and `clip` carry the same radius and must change together, or the clipped content would
 * no longer follow the card's corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 30, backgroundColor: CHARCOAL },
  clip: { borderRadius: 30, overflow: 'hidden' },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  caption: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  center: { textAlign: 'center' },
  quote: { marginTop: 8, marginBottom: 10 },
});
