import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { useTr } from '../context';
import { useTypo } from '../theme/BrandScope';
import { argb, BRAND_GREEN, WHITE } from '../theme/color';
import { NetPhoto } from '../widgets/NetPhoto';
import { GIFT_ALIGNMENT, GIFT_PHOTO } from './homeContent';
import { cardName } from '../portal/ui/a11yState';

// Dark enough at the top that the gold kicker never sits on the pale part of the photo.
const SHADE = [argb(0x59000000), argb(0xd9000000)] as const;

/** The gift picture with its offer; one tap target. */
export function GiftBanner({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  const typo = useTypo();
  return (
    <Pressable
      accessibilityRole="button"
      {...cardName(tr('gift_h'))}
      onPress={onTap}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <NetPhoto file={GIFT_PHOTO} alignment={GIFT_ALIGNMENT} style={StyleSheet.absoluteFill} />
      <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} />
      <View style={styles.words}>
        <Text style={typo.kicker(12)}>{typo.caps(tr('k_gift'))}</Text>
        <Text style={typo.head(WHITE, 24, undefined, 0.6)}>{tr('gift_h')}</Text>
        <Text style={typo.body(argb(0xeeffffff), 13.5)}>{tr('gift_s')}</Text>
        <View style={styles.pill}>
          <Text numberOfLines={1} style={typo.body(BRAND_GREEN, 14, 1, 800)}>
            {tr('gift_btn')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least the picture's height; longer wording (Urdu) makes it taller instead of spilling out.
  banner: { minHeight: 210, borderRadius: 26, overflow: 'hidden', marginTop: 26, justifyContent: 'flex-end' },
  words: { padding: 20, paddingTop: 36, alignItems: 'flex-start', gap: 4 },
  pill: { marginTop: 8, backgroundColor: WHITE, borderRadius: 999, paddingHorizontal: 18, paddingVertical: 8 },
  pressed: { opacity: 0.9 },
});
