import { View } from 'react-native';

import { lazyPart, SlotFailed } from '../../../widgets/lazyPage';
import type { MapViewProps } from './geo';
import { loadMapSheet } from './mapSheet';

// The map library is large and no first frame needs it: it loads when a map is first shown, and
// draws once its style sheet is there too.
export const MapView = lazyPart(
  () => Promise.all([import('./MapView'), loadMapSheet()]).then(([m]) => m.MapView),
  ({ height }: MapViewProps) => <View style={{ height }} />,
  ({ height, onRetry }) => (
    <View style={{ height, justifyContent: 'center' }}>
      <SlotFailed onRetry={onRetry} />
    </View>
  ),
);
