/*
 * Small presentational blocks that share one style sheet and take their colours from the current
 * brand. Two of them are tinted strips with an icon beside a text, two are centred blocks for
 * waiting and for having nothing to show, and one is a section title row. None keeps state or
 * handles a tap: a caller that wants a button passes it in ready-made as `action`.
 */
import { Text } from '../../widgets/CappedText';
import { Icon } from '../../widgets/Icon';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBrand } from '../../theme/BrandScope';
import { withOpacity } from '../../theme/color';
import type { IconName } from './icons';
import { Indicator } from './Indicator';
import { tx } from './tx';

/** An error sentence, shown as it came (ApiError messages are finished sentences). */
export function ErrorBox({ message }: { message: string }) {
  const brand = useBrand();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.box, styles.errorGap, { backgroundColor: withOpacity(brand.pal.red, 0.1) }]}
    >
      <Icon name="alert-circle-outline" size={20} color={brand.pal.red} />
      <Text style={[tx(brand, 14, { color: brand.pal.red }), styles.text]}>{message}</Text>
    </View>
  );
}

/**
 * Uses the same strip as ErrorBox in gold, but without the alert role and without the 12-point top
 * margin, so the caller sets any gap above it.
 */
export function NoteBox({ text, icon }: { text: string; icon: IconName }) {
  const brand = useBrand();
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(brand.pal.gold, 0.13) }]}>
      <Icon name={icon} size={20} color={brand.pal.gold} />
      <Text style={[tx(brand, 14, { height: 1.4 }), styles.text]}>{text}</Text>
    </View>
  );
}

/**
 * With no label, or an empty one, only the indicator is drawn, inside the same 24-point padding.
 */
export function Spinner({ label }: { label?: string }) {
  const brand = useBrand();
  return (
    <View style={styles.centre}>
      <Indicator size={28} color={brand.pal.green} />
      {label ? <Text style={[tx(brand, 14, { color: brand.pal.muted }), styles.spinLabel]}>{label}</Text> : null}
    </View>
  );
}

/**
 * The wrapper around `action` carries a 16-point top margin, so it is left out when there is no
 * action and no stray gap remains under the text.
 */
export function EmptyBox({
  icon,
  title,
  text,
  action,
}: {
  icon: IconName;
  title: string;
  text: string;
  action?: ReactNode;
}) {
  const brand = useBrand();
  const { pal } = brand;
  return (
    <View style={styles.centre}>
      <View style={[styles.emptyIcon, { backgroundColor: withOpacity(pal.green, 0.1) }]}>
        <Icon name={icon} size={30} color={pal.green} />
      </View>
      <Text style={[tx(brand, 18, { weight: 800, height: 1.3 }), styles.centreText, styles.emptyTitle]}>{title}</Text>
      <Text style={[tx(brand, 14.5, { color: pal.muted }), styles.centreText]}>{text}</Text>
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

/**
 * The title takes all the free width, which keeps the action at the far end of the row and lets a
 * long title wrap.
 */
export function Heading({ title, action }: { title: string; action?: ReactNode }) {
  const brand = useBrand();
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={[tx(brand, 17, { weight: 800, height: 1.3 }), styles.grow]}>
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 14, padding: 14 },
  errorGap: { marginTop: 12 },
  text: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  spinLabel: { marginTop: 12 },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  centreText: { textAlign: 'center' },
  emptyTitle: { marginBottom: 6 },
  emptyAction: { marginTop: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  grow: { flex: 1 },
});
