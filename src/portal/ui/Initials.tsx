/*
 * Draws a round gradient avatar with the letters that `initialsOf` takes from a name. Diameter,
 * corner radius and letter size all derive from `size`, so the avatar scales as a whole.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { LABEL_SCALE_CAP, Text } from '../../widgets/CappedText';
import { useBrand } from '../../theme/BrandScope';
import { argb, WHITE } from '../../theme/color';
import { tx } from './tx';

/** First letters of the first and last words; the brand letter for no name. */
export function initialsOf(name: string): string {
  // Splitting an empty string still yields one empty part; the filter drops it, so a blank name
  // reaches the fallback below.
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parts.length === 0) return 'Q';
  // Array.from splits by code point, so a letter stored as a surrogate pair is not cut in half.
  const first = Array.from(parts[0])[0];
  // Middle words are skipped and a single word gives one letter: "Sara Bint Khan" becomes "SK",
  // "ali" becomes "A".
  const last = parts.length > 1 ? Array.from(parts[parts.length - 1])[0] : '';
  return (first + last).toUpperCase();
}

const STAFF = [argb(0xff0a7a4c), argb(0xff00452a)] as const;
const CUSTOMER = [argb(0xffe2c27d), argb(0xffb8893a)] as const;

/** A round initials avatar: green for staff, gold for the customer. */
export function Initials({ name, size, green = false }: { name: string; size: number; green?: boolean }) {
  const brand = useBrand();
  return (
    <LinearGradient
      colors={green ? STAFF : CUSTOMER}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Text
        maxFontSizeMultiplier={LABEL_SCALE_CAP}
        style={tx(brand, size * 0.34, { color: WHITE, height: 1.1, weight: 800 })}
      >
        {initialsOf(name)}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ circle: { alignItems: 'center', justifyContent: 'center' } });
