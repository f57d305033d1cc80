import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { useBrand } from '../../../theme/BrandScope';
import { argb, WHITE } from '../../../theme/color';
import { Icon } from '../../../widgets/Icon';
import { shadowStyle } from '../../../widgets/styleKit';
import { tx } from '../../ui/tx';
import { workingOn } from './dashboard';

const GRADIENT = [argb(0xff06331f), argb(0xff006039), argb(0xff0a7a4c)] as const;
const GOLD = argb(0xfff1d38e);
const GREEN = argb(0xff006039);
const GLOW = shadowStyle({ color: argb(0x40006039), dy: 10, blur: 26 });

/** The greeting card: first name, how many bookings are running, and a way to book. */
export function Hello({ name, active, onBook }: { name: string; active: number; onBook: () => void }) {
  const brand = useBrand();
  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.card, GLOW]}>
      <Text style={[tx(brand, 11.5, { color: GOLD, weight: 800, height: 1.3 }), styles.caps]}>ASSALAM-O-ALAIKUM</Text>
      <Text numberOfLines={1} style={[tx(brand, 28, { color: WHITE, weight: 800, height: 1.2 }), styles.name]}>
        {name}
      </Text>
      <Text style={tx(brand, 14.5, { color: WHITE })}>{workingOn(active)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Book a service"
        onPress={onBook}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="plus" size={18} color={GREEN} />
        <Text style={tx(brand, 14, { color: GREEN, weight: 700, height: 1.1 })}>Book a service</Text>
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 24, padding: 20, marginBottom: 14 },
  caps: { letterSpacing: 1.5 },
  name: { marginTop: 4, marginBottom: 6 },
  button: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    marginTop: 16,
    backgroundColor: WHITE,
  },
  pressed: { opacity: 0.85 },
});
