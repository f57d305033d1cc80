import { View } from 'react-native';

import { lazyPart, SlotFailed } from '../../../widgets/lazyPage';
import type { MapViewProps } from './geo';

// The map library is large and no first frame needs it: it loads when a map is first shown.
export const MapView = lazyPart(
  () => import('./MapView').then((m) => m.MapView),
  ({ height }: MapViewProps) => <View style={{ height }} />,
  ({ height, onRetry }) => (
    <View style={{ height, justifyContent: 'center' }}>
      <SlotFailed onRetry={onRetry} />
    </View>
  ),
);
