import { useCallback } from 'react';

import { useBrand, type Brand } from '../../theme/BrandScope';
import type { TypoStyle } from '../../theme/typo';

export interface TxOptions {
  color?: string;
  /** Line height as a multiple of the size. */
  height?: number;
  weight?: number;
}

/** The portal's text style: sizes as given, never scaled by script. */
export function tx(brand: Brand, size: number, { color, height = 1.4, weight = 400 }: TxOptions = {}): TypoStyle {
  return brand.typo.raw(color ?? brand.pal.ink, size, height, 0, weight);
}

/** `tx` bound to the surrounding palette and typography. */
export function useTx(): (size: number, options?: TxOptions) => TypoStyle {
  const brand = useBrand();
  return useCallback((size: number, options?: TxOptions) => tx(brand, size, options), [brand]);
}
