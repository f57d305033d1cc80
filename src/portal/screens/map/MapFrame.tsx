import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBrand } from '../../../theme/BrandScope';
import { Text } from '../../../widgets/CappedText';
import { PCard } from '../../ui/PCard';
import { tx } from '../../ui/tx';

/** The card around a job's map: its caption on top, the map and its notes below. */
export function MapFrame({ caption, children }: { caption: string; children: ReactNode }) {
  const brand = useBrand();
  return (
    <PCard padding={0}>
      {/* Clipping on an inner view keeps the card's shadow. */}
      <View style={styles.clip}>
        <Text style={[tx(brand, 16, { weight: 800, height: 1.3 }), styles.caption]}>{caption}</Text>
        {children}
      </View>
    </PCard>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 21, overflow: 'hidden' },
  caption: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12 },
});
