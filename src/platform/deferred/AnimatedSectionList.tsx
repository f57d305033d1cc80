/*
 * Stands in for the animated section list: the type-only import adds no code, so the list module
 * is fetched only through the dynamic import.
 */
import type { ComponentProps } from 'react';
import { Animated } from 'react-native';

import { lazyPart } from '../../widgets/lazyPage';
import type { AnimatedSectionList as RealList } from './lists';

type Props = ComponentProps<typeof RealList>;

/** The list's box, empty, while its code loads. */
const Hold = ({ style }: Props) => <Animated.View style={style} />;

export default lazyPart<Props>(async () => (await import('./lists')).AnimatedSectionList, Hold);
