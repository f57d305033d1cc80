/*
 * Draws the card about who will attend a booking, in one of two forms picked by `booking.staff`.
 * An empty string gives an hourglass beside the sentence from representativeWait; a name gives the
 * initials, the name, a visit line when visitLine returns one, and an icon. Under a name,
 * showsCallButton decides whether the WhatsApp button and its callNote appear. The component keeps
 * no state of its own, and leaving out `onWhatsApp` is enough to hide the button.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../../widgets/CappedText';
import { useBrand } from '../../../../theme/BrandScope';
import { argb, withOpacity } from '../../../../theme/color';
import { Icon } from '../../../../widgets/Icon';
import type { Booking } from '../../../models';
import { Initials, PButton, PCard, tx } from '../../../ui';
import { visitLine } from '../statusTexts';
import { callNote, representativeWait, showsCallButton } from './sectionModel';

const VERIFIED = argb(0xff0a7a4c);

/** Who comes: the representative's name and visit, or a word on why there is none yet. */
function Representative({ booking, onWhatsApp }: { booking: Booking; onWhatsApp?: () => void }) {
  // Must stay ahead of the early return: hooks have to run in the same order on each render, even
  // when `staff` goes from empty to a name.
  const brand = useBrand();
  const { pal } = brand;
  const visit = visitLine(booking);
  if (booking.staff === '') {
    return (
      <PCard padding={18}>
        <View style={styles.row}>
          <View style={[styles.wait, { backgroundColor: withOpacity(pal.gold, 0.15) }]}>
            <Icon name="timer-sand" size={24} color={pal.gold} />
          </View>
          <Text style={[tx(brand, 14, { color: pal.softInk }), styles.grow]}>{representativeWait(booking)}</Text>
        </View>
      </PCard>
    );
  }
  return (
    <PCard padding={18}>
      <View style={styles.row}>
        <Initials name={booking.staff} size={50} green />
        <View style={styles.grow}>
          <Text style={tx(brand, 12.5, { color: pal.muted })}>Your representative</Text>
          <Text style={tx(brand, 18, { weight: 800, height: 1.3 })}>{booking.staff}</Text>
          {visit !== undefined ? <Text style={tx(brand, 13.5, { color: pal.softInk })}>{visit}</Text> : null}
        </View>
        <Icon name="check-decagram" size={22} color={VERIFIED} accessibilityLabel="Verified" />
      </View>
      {showsCallButton(booking, onWhatsApp !== undefined) ? (
        <View style={styles.call}>
          <PButton kind="whatsapp" icon="phone" label="WhatsApp call" onTap={onWhatsApp} expand small />
          <Text style={[tx(brand, 12.5, { color: pal.muted }), styles.note]}>{callNote(booking.ref)}</Text>
        </View>
      ) : null}
    </PCard>
  );
}

export { Representative as _Representative };

/**
 * `grow` takes the width the row has left, so long text wraps inside it and the trailing icon
 * stays at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1 },
  wait: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  call: { marginTop: 14 },
  note: { marginTop: 8 },
});
