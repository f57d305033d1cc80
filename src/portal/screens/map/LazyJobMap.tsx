import { View } from 'react-native';

import { lazyPart, SlotFailed } from '../../../widgets/lazyPage';
import type { JobMapProps } from './JobMap';
import { MapFrame } from './MapFrame';

// A card's map is drawn from a piece of its own: until it arrives the card
// shows its caption and a blank of the map's height.
export const LazyJobMap = lazyPart(
  () => import('./JobMap').then((m) => m.JobMap),
  ({ caption, height }: JobMapProps) => (
    <MapFrame caption={caption}>
      <View style={{ height }} />
    </MapFrame>
  ),
  ({ caption, height, onRetry }) => (
    <MapFrame caption={caption}>
      <View style={{ height, justifyContent: 'center' }}>
        <SlotFailed onRetry={onRetry} />
      </View>
    </MapFrame>
  ),
);
