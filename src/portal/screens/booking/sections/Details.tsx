import { StyleSheet, View } from 'react-native';

import { Text } from '../../../../widgets/CappedText';
import { useBrand } from '../../../../theme/BrandScope';
import type { Booking } from '../../../models';
import { PCard, tx, useMoney } from '../../../ui';
import { detailRows } from './sectionModel';

/** The booking's facts as label–value rows; values can be selected and copied. */
function Details({ booking }: { booking: Booking }) {
  const brand = useBrand();
  const { pal } = brand;
  const money = useMoney();
  return (
    <PCard padding={18}>
      <Text style={[tx(brand, 15.5, { weight: 800, height: 1.3 }), styles.title]}>Details</Text>
      {detailRows(booking, new Date(), money).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[tx(brand, 13.5, { color: pal.muted }), styles.label]}>{label}</Text>
          <Text selectable style={[tx(brand, 14, { weight: 600, color: pal.ink }), styles.value]}>
            {value}
          </Text>
        </View>
      ))}
    </PCard>
  );
}

export { Details as _Details };

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  label: { width: 96 },
  value: { flex: 1 },
});
