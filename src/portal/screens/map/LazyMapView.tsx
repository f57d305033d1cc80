import { View } from 'react-native';

import { lazyPart } from '../../../widgets/lazyPage';
import type { MapViewProps } from './geo';

// The map library is large and no first frame needs it: it loads when a map is first shown.
export const MapView = lazyPart(
  () => import('./MapView').then((m) => m.MapView),
  ({ height }: MapViewProps) => <View style={{ height }} />,
);
