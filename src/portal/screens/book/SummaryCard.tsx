/*
 * Draws a tinted card for one service: the category's icon, the service title over its category
 * title, and a price. It keeps no state of its own: the brand gives colours and text styles, and
 * the money object decides where the price goes. When `money.local` is set, the price tag sits
 * under the titles, aligned to the start; otherwise it takes the right end of the row.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { useBrand } from '../../../theme/BrandScope';
import { withOpacity } from '../../../theme/color';
import { Icon } from '../../../widgets/Icon';
import type { Service } from '../../models';
import { categoryIcon } from '../../ui/icons';
import { PCard } from '../../ui/PCard';
import { PriceTag } from '../../ui/PriceTag';
import { tx } from '../../ui/tx';
import { useMoney } from '../../ui/useMoney';

/** The chosen service above the wizard's forms. */
export function SummaryCard({ service }: { service: Service }) {
  const brand = useBrand();
  const { pal } = brand;
  const money = useMoney();
  return (
    <PCard color={withOpacity(pal.green, 0.07)} padding={14}>
      <View style={styles.row}>
        <View style={[styles.square, { backgroundColor: withOpacity(pal.green, 0.12) }]}>
          <Icon name={categoryIcon(service.category)} size={22} color={pal.green} />
        </View>
        <View style={styles.titles}>
          <Text style={tx(brand, 15.5, { weight: 700, height: 1.3 })}>{service.title}</Text>
          <Text style={tx(brand, 12.5, { color: pal.muted })}>{service.categoryTitle}</Text>
          {money.local ? <PriceTag service={service} money={money} align="start" /> : null}
        </View>
        {money.local ? null : <PriceTag service={service} money={money} />}
      </View>
    </PCard>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the titles shrink and wrap, so a long service name does not
 * push the price out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
});
