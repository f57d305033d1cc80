import { Fragment, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { PCard } from '../portal/ui/PCard';
import { tx } from '../portal/ui/tx';
import { useBrand } from '../theme/BrandScope';
import { Icon, type IconName } from '../widgets/Icon';
import { cardName } from '../portal/ui/a11yState';
import { breakableAddress } from '../portal/ui/phone';

/** A card of rows, divided under the titles (16 + icon 22 + 18 = 56 from the start). */
function Group({ rows }: { rows: ReactNode[] }) {
  const { pal } = useBrand();
  return (
    <PCard padding={0}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: pal.line }]} /> : null}
          {row}
        </Fragment>
      ))}
    </PCard>
  );
}

export interface RowProps {
  icon: IconName;
  title: string;
  value?: string;
  /** In place of the chevron. */
  trailing?: ReactNode;
  onTap: () => void;
}

function Row({ icon, title, value, trailing, onTap }: RowProps) {
  const brand = useBrand();
  const { pal } = brand;
  // A row holding its own control (the look switch): on the web the control is
  // what the keyboard and screen readers reach, the row only widens the target.
  const role =
    trailing !== undefined && Platform.OS === 'web' ? { focusable: false } : { accessibilityRole: 'button' as const };
  return (
    <Pressable
      {...role}
      {...cardName(value ? `${title}, ${value}` : title)}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={pal.green} />
      <Text style={[tx(brand, 15.5, { weight: 600, height: 1.3 }), styles.title]}>{title}</Text>
      <View style={styles.end}>
        {value ? (
          <Text numberOfLines={2} style={[tx(brand, 13.5, { color: pal.muted }), styles.value]}>
            {breakableAddress(value)}
          </Text>
        ) : null}
        {trailing ?? <Icon name="chevron-right" size={22} color={pal.muted} />}
      </View>
    </Pressable>
  );
}

export const _Group = Group;
export const _Row = Row;

const styles = StyleSheet.create({
  divider: { height: 1, marginStart: 56 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 18,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 56,
  },
  // The title keeps its words; a long value (an address) takes the room left and may wrap between its parts.
  title: { flexShrink: 0, maxWidth: '50%' },
  end: { flexShrink: 1, marginStart: 'auto', flexDirection: 'row', alignItems: 'center', gap: 10 },
  value: { flexShrink: 1, textAlign: 'right' },
  pressed: { opacity: 0.7 },
});
