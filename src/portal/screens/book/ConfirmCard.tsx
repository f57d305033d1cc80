import { StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { useBrand } from '../../../theme/BrandScope';
import { PCard } from '../../ui/PCard';
import { tx } from '../../ui/tx';
import type { BookFlow } from './bookFlow';
import { SummaryCard } from './SummaryCard';

/** A signed-in customer's last look before the booking is placed. */
export function ConfirmCard({ flow }: { flow: BookFlow }) {
  const brand = useBrand();
  const { pal } = brand;
  return (
    <View>
      {flow.service ? <SummaryCard service={flow.service} /> : null}
      <PCard>
        {flow.confirmRows.map(([label, value], i) => (
          <View key={i} testID="confirm-row" style={styles.row}>
            <Text style={[tx(brand, 14, { color: pal.muted }), styles.label]}>{label}</Text>
            <Text style={[tx(brand, 14.5, { weight: 600 }), styles.value]}>{value}</Text>
          </View>
        ))}
      </PCard>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  // The label column keeps its width; a long value (an e-mail address) wraps instead.
  label: { width: 96, flexShrink: 0 },
  value: { flex: 1, minWidth: 0 },
});
