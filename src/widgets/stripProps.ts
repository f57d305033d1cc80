import type { ReactElement } from 'react';

/** A sideways strip of equal tiles, windowed: a long job can gather hundreds of photos. */
export interface StripListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Each tile's width. */
  tile: number;
  /** The space between tiles. */
  gap: number;
}
