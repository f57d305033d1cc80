/*
 * Draws a blank bar in place of the navigation header until the shared navChrome module arrives,
 * so the screen below keeps its position.
 */
import { getDefaultHeaderHeight, useFrameSize, type Header as RealHeader } from '@react-navigation/elements';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyPart } from '../../widgets/lazyPage';

type Props = ComponentProps<typeof RealHeader>;

/** An empty bar of the header's own default height while its code loads. */
function Hold({ modal = false, headerStatusBarHeight }: Props) {
  const insets = useSafeAreaInsets();
  const frame = useFrameSize((size) => size, true);
  // A status bar height passed in wins, even 0; the top inset serves only when none is given.
  return <View style={{ height: getDefaultHeaderHeight(frame, modal, headerStatusBarHeight ?? insets.top) }} />;
}

export const Header = lazyPart<Props>(async () => (await import('./navChrome')).Header, Hold);
