import { StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/CappedText';
import { useBrand } from '../../theme/BrandScope';
import type { Money } from '../money';
import type { Service } from '../models';
import { tx } from './tx';

/**
 * A service's price: the amount, what it is per, the official dollar price, the date of the
 * rate it was converted with, and any extra. `align` "start" lays it under a title instead of
 * beside it, so a long converted price leaves the title its width.
 */
export function PriceTag({
  service,
  money,
  big = false,
  align = 'end',
}: {
  service: Service;
  money: Money;
  big?: boolean;
  align?: 'start' | 'end';
}) {
  const brand = useBrand();
  const { muted } = brand.pal;
  const [main, sub] = money.parts(service);
  const official = money.official(service);
  const note = money.rateNote();
  const side = align === 'end' ? styles.end : styles.start;
  const text = align === 'end' ? styles.endText : undefined;
  return (
    <View testID="price-tag" style={[styles.column, side]}>
      <Text style={[tx(brand, big ? 24 : 19, { color: brand.pal.green, weight: 800, height: 1.1 }), text]}>{main}</Text>
      {sub !== '' && <Text style={[tx(brand, 12, { color: muted, height: 1.3 }), text]}>{sub}</Text>}
      {official !== '' && <Text style={[tx(brand, 11.5, { color: muted, height: 1.3 }), text]}>{official}</Text>}
      {note !== '' && (
        <Text
          style={[
            tx(
              brand,
              11.5,
              money.old ? { color: brand.pal.gold, weight: 700, height: 1.3 } : { color: muted, height: 1.3 },
            ),
            text,
          ]}
        >
          {note}
        </Text>
      )}
      {service.extra !== '' && (
        <Text
          style={[tx(brand, 11.5, { color: brand.pal.gold, weight: 600, height: 1.3 }), text]}
        >{`+ ${service.extra}`}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  end: { alignItems: 'flex-end', maxWidth: '50%' },
  start: { alignItems: 'flex-start', marginTop: 8 },
  endText: { textAlign: 'right' },
});
