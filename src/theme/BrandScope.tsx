import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Script } from '../l10n/strings';
import { paletteFor, type Palette } from './palette';
import { Typo } from './typo';

export interface Brand {
  readonly pal: Palette;
  readonly typo: Typo;
}

const BrandContext = createContext<Brand | null>(null);

/**
 * Carries the look and the typography to every screen. The root places it
 * around each screen; `dark` unset means the user never chose, which is dark.
 */
export function BrandScope({
  dark,
  script,
  children,
}: {
  dark: boolean | undefined;
  script: Script;
  children: ReactNode;
}) {
  const pal = paletteFor(dark);
  const typo = Typo.of(script);
  return (
    <BrandOverride pal={pal} typo={typo}>
      {children}
    </BrandOverride>
  );
}

/** Replaces palette or typography for a subtree (the portal frame keeps the palette, takes Latin). */
export function BrandOverride({ pal, typo, children }: { pal: Palette; typo: Typo; children: ReactNode }) {
  // Both are shared constants, so the value only changes when the look or script does.
  const value = useMemo(() => ({ pal, typo }), [pal, typo]);
  return <BrandContext.Provider value={value}>{children}</BrandContext.Provider>;
}

export function useBrand(): Brand {
  const brand = useContext(BrandContext);
  if (!brand) {
    throw new Error(
      'usePal/useTypo was called outside BrandScope. The root wraps every screen in <BrandScope>; tests and galleries must too.',
    );
  }
  return brand;
}

export const usePal = (): Palette => useBrand().pal;
export const useTypo = (): Typo => useBrand().typo;
