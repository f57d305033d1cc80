import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '../widgets/CappedText';
import { progressOf } from '../portal/events';
import type { Booking } from '../portal/models';
import { ListJobMap } from '../portal/screens/map/ListJobMap';
import { PortalFrame } from '../portal/ui/PortalFrame';
import { ProgressLine, StatusPill } from '../portal/ui/pills';
import { tx } from '../portal/ui/tx';
import { useBrand } from '../theme/BrandScope';
import { Glass } from '../widgets/Glass';
import { mapCaption, refLine, showsMap } from './homeContent';
import { cardName } from '../portal/ui/a11yState';

/**
 * The tallest the card has been at its width: a status that moves on in place (its sentence a line shorter)
 * leaves the card's height, so nothing below it jumps up. A new width starts afresh.
 */
function useNoShrink(): { style: { minHeight: number }; onLayout: (e: LayoutChangeEvent) => void } {
  const [least, setLeast] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== least.width) setLeast({ width, height });
    else if (height > least.height) setLeast({ width, height });
  };
  return { style: { minHeight: least.height }, onLayout };
}

/** One of the customer's live bookings; English and left to right whatever the language. */
export function BookingCard({ booking, onTap }: { booking: Booking; onTap: () => void }) {
  const held = useNoShrink();
  return (
    <View style={[styles.gap, held.style]} onLayout={held.onLayout}>
      <PortalFrame>
        {showsMap(booking) ? (
          <MapCard booking={booking} onTap={onTap} />
        ) : (
          <PlainCard booking={booking} onTap={onTap} />
        )}
      </PortalFrame>
    </View>
  );
}

const label = (b: Booking) => `${b.title} ${b.ref}`;

function MapCard({ booking: b, onTap }: { booking: Booking; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" {...cardName(label(b))} onPress={onTap}>
      {/* A small map that would pan under a finger only gets in the way of the tap. */}
      <View pointerEvents="none">
        <ListJobMap booking={b} height={170} caption={mapCaption(b)} />
      </View>
    </Pressable>
  );
}

function PlainCard({ booking: b, onTap }: { booking: Booking; onTap: () => void }) {
  const brand = useBrand();
  const { pal } = brand;
  const [percent, sentence] = progressOf(b.status);
  return (
    <Pressable
      accessibilityRole="button"
      {...cardName(label(b))}
      onPress={onTap}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Glass kind="panel" radius={22} shadow padding={16}>
        <View style={styles.row}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[tx(brand, 16, { weight: 800, height: 1.3 }), styles.fill]}
          >
            {b.title}
          </Text>
          <StatusPill status={b.status} />
        </View>
        <Text numberOfLines={1} style={[tx(brand, 13, { color: pal.muted }), styles.ref]}>
          {refLine(b)}
        </Text>
        <ProgressLine percent={percent} label="Booking progress" />
        <Text style={[tx(brand, 13.5), styles.sentence]}>{sentence}</Text>
      </Glass>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  fill: { flex: 1, minWidth: 0 },
  ref: { marginTop: 4, marginBottom: 12 },
  sentence: { marginTop: 8 },
  pressed: { opacity: 0.9 },
});
