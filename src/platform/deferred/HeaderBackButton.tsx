import type { HeaderBackButton as RealButton } from '@react-navigation/elements';
import type { ComponentProps } from 'react';

import { lazyPart } from '../../widgets/lazyPage';

type Props = ComponentProps<typeof RealButton>;

// It only ever sits inside a header, which holds the bar's height meanwhile.
const Hold = () => null;

export const HeaderBackButton = lazyPart<Props>(async () => (await import('./navChrome')).HeaderBackButton, Hold);
