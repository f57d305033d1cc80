import { StyleSheet, View } from 'react-native';

import { LABEL_SCALE_CAP, Text } from '../../../widgets/CappedText';
import { useBrand } from '../../../theme/BrandScope';
import { withOpacity } from '../../../theme/color';
import { Icon } from '../../../widgets/Icon';
import type { Money } from '../../money';
import type { Service } from '../../models';
import { categoryIcon } from '../../ui/icons';
import { PCard } from '../../ui/PCard';
import { PriceTag } from '../../ui/PriceTag';
import { tx } from '../../ui/tx';

/** One service in the catalogue list: icon, name, short text, price; it fills its grid cell. */
function ServiceCard({ service, money, onTap }: { service: Service; money: Money; onTap: () => void }) {
  const brand = useBrand();
  const { pal } = brand;
  return (
    <PCard onTap={onTap} padding={14} margin={0} style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: withOpacity(0xff006039, 0.1) }]}>
          <Icon name={categoryIcon(service.category)} size={24} color={pal.green} />
        </View>
        <View style={styles.middle}>
          {service.monthly ? (
            <Text
              maxFontSizeMultiplier={LABEL_SCALE_CAP}
              style={[tx(brand, 11, { color: pal.gold, weight: 800, height: 1.3 }), styles.caps]}
            >
              MONTHLY PLAN
            </Text>
          ) : null}
          <Text style={tx(brand, 16, { weight: 800, height: 1.25 })}>{service.title}</Text>
          {service.text !== '' ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={[tx(brand, 13.5, { color: pal.muted }), styles.text]}>
              {service.text}
            </Text>
          ) : null}
          {/* A converted price is wide: under the text it leaves the title and text their width. */}
          {money.local ? <PriceTag service={service} money={money} align="start" /> : null}
        </View>
        {money.local ? null : <PriceTag service={service} money={money} />}
      </View>
    </PCard>
  );
}

const styles = StyleSheet.create({
  card: { flexGrow: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0 },
  caps: { letterSpacing: 1, marginBottom: 2 },
  text: { marginTop: 3 },
});

// Exported under its screen-private name; the hook rules want a capitalised function.
export { ServiceCard as _ServiceCard };
