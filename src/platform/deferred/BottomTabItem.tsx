import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { lazyPart } from '../../widgets/lazyPage';
import type { BottomTabItem as RealItem } from './navChrome';

type Props = ComponentProps<typeof RealItem>;

/** The item's share of the bar, empty, while its code loads. */
function Hold({ style }: Props) {
  return <View style={[{ flex: 1 }, style]} />;
}

export const BottomTabItem = lazyPart<Props>(async () => (await import('./navChrome')).BottomTabItem, Hold);
