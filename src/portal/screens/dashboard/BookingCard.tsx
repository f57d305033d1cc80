import { StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { useBrand } from '../../../theme/BrandScope';
import { withOpacity } from '../../../theme/color';
import { Icon } from '../../../widgets/Icon';
import { progressOf } from '../../events';
import type { Booking } from '../../models';
import { ago, fmtVisit } from '../../ui/format';
import { categoryIcon } from '../../ui/icons';
import { PCard } from '../../ui/PCard';
import { ProgressLine, StatusPill } from '../../ui/pills';
import { tx } from '../../ui/tx';
import { useMoney } from '../../ui/useMoney';
import { priceLines } from '../../money';
import { lastLine } from './dashboard';
import { cardName } from '../../ui/a11yState';

/** One booking in the list: what, where it stands, the visit and the latest message. */
export function BookingCard({ booking: b, onOpen }: { booking: Booking; onOpen: () => void }) {
  const brand = useBrand();
  const { pal } = brand;
  const [percent, sentence] = progressOf(b.status);
  const last = lastLine(b);
  const [price, ...official] = priceLines(useMoney(), b.price);
  return (
    <PCard onTap={onOpen} padding={16} {...cardName(`${b.title} ${b.ref}`)}>
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: withOpacity(0xff006039, 0.1) }]}>
          <Icon name={categoryIcon(b.category)} size={24} color={pal.green} />
        </View>
        <View style={styles.fill}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={tx(brand, 15.5, { weight: 800, height: 1.25 })}>
            {b.title}
          </Text>
          <Text numberOfLines={1} style={tx(brand, 13, { color: pal.muted })}>
            {official.length > 0 ? b.ref : `${b.ref} · ${price}`}
          </Text>
        </View>
        <StatusPill status={b.status} />
      </View>
      {/* A converted price is long: it gets the card's width rather than the space beside the status. */}
      {official.length > 0 ? (
        <View style={styles.small}>
          <Text style={tx(brand, 13.5, { weight: 700, color: pal.green })}>{price}</Text>
          <Text style={tx(brand, 11.5, { color: pal.muted, height: 1.3 })}>{official.join(' · ')}</Text>
        </View>
      ) : null}
      {b.status !== 'cancelled' ? (
        <View style={styles.gap}>
          <ProgressLine percent={percent} label="Booking progress" />
          <Text style={[tx(brand, 13, { color: pal.softInk }), styles.small]}>{sentence}</Text>
        </View>
      ) : null}
      {b.visit_at && b.active ? (
        <View style={[styles.row, styles.gap]}>
          <Icon name="calendar-clock" size={17} color={pal.green} />
          <Text style={[tx(brand, 13.5, { weight: 600 }), styles.fill]}>{`Visit: ${fmtVisit(b.visit_at)}`}</Text>
        </View>
      ) : null}
      {last ? (
        <View style={[styles.row, styles.gap, styles.last, { backgroundColor: withOpacity(pal.green, 0.07) }]}>
          <Icon name={last.team ? 'face-agent' : 'reply'} size={17} color={pal.green} />
          <Text numberOfLines={2} ellipsizeMode="tail" style={[tx(brand, 13), styles.fill]}>
            {`${last.who}: ${last.text}`}
          </Text>
          <Text style={[tx(brand, 11.5, { color: pal.muted }), styles.age]}>{ago(last.at)}</Text>
        </View>
      ) : null}
    </PCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, minWidth: 0 },
  gap: { marginTop: 12 },
  small: { marginTop: 6 },
  age: { maxWidth: '38%', textAlign: 'right' },
  last: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 9, gap: 10 },
});
