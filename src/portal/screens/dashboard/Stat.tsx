import { StyleSheet, View } from 'react-native';

import { LABEL_SCALE_CAP, Text } from '../../../widgets/CappedText';
import { useBrand } from '../../../theme/BrandScope';
import { PCard } from '../../ui/PCard';
import { tx } from '../../ui/tx';

/** One counter: the number large above its label. */
export function Stat({ value, label }: { value: number; label: string }) {
  const brand = useBrand();
  return (
    <PCard padding={14} margin={0} style={styles.card}>
      <View accessible accessibilityLabel={`${value} ${label}`}>
        <Text style={tx(brand, 24, { weight: 800, height: 1.2 })}>{value}</Text>
        <Text
          maxFontSizeMultiplier={LABEL_SCALE_CAP}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={tx(brand, 12.5, { color: brand.pal.muted })}
        >
          {label}
        </Text>
      </View>
    </PCard>
  );
}

const styles = StyleSheet.create({ card: { flex: 1, minWidth: 0 } });
