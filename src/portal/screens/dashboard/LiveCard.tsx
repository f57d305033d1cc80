import { StyleSheet, View } from 'react-native';

import type { Booking } from '../../models';
import { PButton } from '../../ui/PButton';
import { ListJobMap } from '../map/ListJobMap';
import { liveCaption, openLabel } from './dashboard';

/** A booking whose representative is on the way or at the place: a small map and the way in. */
export function LiveCard({ booking, onOpen }: { booking: Booking; onOpen: () => void }) {
  return (
    <View style={styles.column}>
      <ListJobMap booking={booking} height={180} caption={liveCaption(booking)} />
      <PButton label={openLabel(booking)} icon="open-in-new" expand small onTap={onOpen} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 0, marginBottom: 14 },
});
