import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { useScreenWidth, useTr } from '../context';
import { NARROW } from '../widgets/BottomTabs';
import { useTypo } from '../theme/BrandScope';
import { argb, BRAND_GREEN, WHITE, withOpacity } from '../theme/color';
import type { GLYPHS } from '../widgets/iconGlyphs';
import { Icon } from '../widgets/Icon';
import { shadowStyle } from '../widgets/styleKit';

const GRADIENT = [argb(0xff06331f), argb(0xff006039), argb(0xff0a7a4c)] as const;
const GLOW = shadowStyle({ color: argb(0x47006039), dy: 18, blur: 40 });

function HeroButton({
  label,
  icon,
  solid,
  onTap,
}: {
  label: string;
  icon: keyof typeof GLYPHS;
  solid: boolean;
  onTap: () => void;
}) {
  const typo = useTypo();
  const ink = solid ? BRAND_GREEN : WHITE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.button, solid ? styles.solid : styles.clear, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={ink} />
      <Text style={[typo.body(ink, 14.5, 0.9, 800), styles.shrink]}>{label}</Text>
    </Pressable>
  );
}

/** The green welcome card with the two main ways in. */
export function Hero({ onBook, onChat }: { onBook: () => void; onChat: () => void }) {
  const tr = useTr();
  const typo = useTypo();
  return (
    <View style={[styles.card, GLOW]}>
      <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
        <Text style={typo.kicker(12)}>{typo.caps(tr('eyebrow'))}</Text>
        <View style={styles.headline}>
          <Text accessibilityRole="header" style={typo.head(WHITE, 28, undefined, 0.8)}>
            {tr('h1a')}
          </Text>
          <Text style={typo.head(WHITE, 28, undefined, 0.8)}>{tr('h1b')}</Text>
        </View>
        <View style={[styles.buttons, useScreenWidth() < NARROW && styles.stacked]}>
          <HeroButton label={tr('home_book')} icon="plus" solid onTap={onBook} />
          <HeroButton label={tr('cta_chat')} icon="chat-outline" solid={false} onTap={onChat} />
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 28 },
  fill: { borderRadius: 28, paddingHorizontal: 18, paddingVertical: 24 },
  headline: { marginTop: 10, marginBottom: 22 },
  buttons: { flexDirection: 'row', gap: 10 },
  // Side by side they would squeeze their labels to a letter or two.
  stacked: { flexDirection: 'column' },
  // Tight insides so both labels fit on a phone in one line; a longer one wraps and the button grows.
  button: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    minHeight: 48,
    paddingVertical: 6,
    borderRadius: 24,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  solid: { backgroundColor: WHITE },
  clear: { backgroundColor: withOpacity(WHITE, 0.14), borderWidth: 1, borderColor: argb(0x66ffffff) },
  shrink: { flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
