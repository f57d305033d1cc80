import { StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { argb } from '../../../theme/color';
import { ATTRIBUTION } from './geo';

/** The tile licence's credit, above the tiles in the bottom right corner. */
export function Attribution() {
  return (
    <View pointerEvents="none" style={styles.strip}>
      <Text style={styles.text}>{ATTRIBUTION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above Leaflet's panes and controls on the web.
  strip: {
    position: 'absolute',
    right: 6,
    bottom: 4,
    zIndex: 1000,
    backgroundColor: argb(0xb3ffffff),
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 3,
  },
  text: { fontSize: 10, color: argb(0xff444444) },
});
