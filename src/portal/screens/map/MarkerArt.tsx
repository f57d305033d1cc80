// Loaded on iOS and Android; the web map draws the same shapes from markerLook.ts as HTML.
import { StyleSheet, View } from 'react-native';

import { WHITE } from '../../../theme/color';
import { Icon } from '../../../widgets/Icon';
import type { MarkerKind } from './geo';
import { DOTS, PIN_HEAD_Y, PIN_HOUSE_SIZE, PIN_SIZE, pinColor } from './markerLook';

/** The job pin: gold when saved, green while being chosen, with a house in its head. */
function PlacePin({ fresh = false }: { fresh?: boolean }) {
  return (
    <View style={styles.pin}>
      <Icon name="map-marker" size={PIN_SIZE} color={pinColor(fresh)} style={styles.pinShadow} />
      <Icon name="home" size={PIN_HOUSE_SIZE} color={WHITE} style={styles.house} />
    </View>
  );
}

export function MarkerArt({ kind }: { kind: MarkerKind }) {
  if (kind === 'pin' || kind === 'freshPin') return <PlacePin fresh={kind === 'freshPin'} />;
  const { size, fill, border, shadow } = DOTS[kind];
  return (
    <View
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: fill,
          borderWidth: border,
          borderColor: WHITE,
        },
        shadow && styles.dotShadow,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  pin: { width: PIN_SIZE, height: PIN_SIZE },
  pinShadow: { textShadowColor: 'rgba(0, 0, 0, 0.35)', textShadowOffset: { width: 0, height: 2 }, textShadowRadius: 3 },
  house: { position: 'absolute', left: PIN_SIZE / 2 - PIN_HOUSE_SIZE / 2, top: PIN_HEAD_Y - PIN_HOUSE_SIZE / 2 },
  dotShadow: {
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
