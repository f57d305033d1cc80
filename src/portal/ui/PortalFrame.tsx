import type { ReactElement, ReactNode } from 'react';

import { DirectionScope } from '../../context/direction';
import { BrandOverride, usePal } from '../../theme/BrandScope';
import { Typo } from '../../theme/typo';

/** Portal texts are English: Latin typography, left to right and marked English inside, whatever the language. */
export function PortalFrame({ children }: { children: ReactNode }) {
  const pal = usePal();
  return (
    <BrandOverride pal={pal} typo={Typo.latin}>
      <DirectionScope dir="ltr" lang="en">
        {children}
      </DirectionScope>
    </BrandOverride>
  );
}

/**
 * A page to push, described independently of any navigator: a stack screen
 * calls `render()` for its content and may read `options` (title, gestures…).
 * `render` wraps the page in PortalFrame, so pushed portal pages stay English
 * and left to right; a page pushed without portalRoute follows the language.
 */
export interface PortalRoute<O = Record<string, unknown>> {
  readonly render: () => ReactElement;
  readonly options?: O;
}

export function portalRoute<O = Record<string, unknown>>(page: ReactElement, options?: O): PortalRoute<O> {
  return { render: () => <PortalFrame>{page}</PortalFrame>, options };
}
