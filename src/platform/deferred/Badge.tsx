import type { Badge as RealBadge } from '@react-navigation/elements';
import type { ComponentProps } from 'react';

import { lazyPart } from '../../widgets/lazyPage';

type Props = ComponentProps<typeof RealBadge>;

// A badge sits on a tab icon, beside which it floats: nothing to hold meanwhile.
const Hold = () => null;

export const Badge = lazyPart<Props>(async () => (await import('./navChrome')).Badge, Hold);
