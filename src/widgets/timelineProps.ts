import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TimelineHandle {
  scrollToEnd(options?: { animated?: boolean }): void;
}

/** A long list of rows that never change once drawn, with content above, after and in place of them. */
export interface TimelineListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T }) => ReactElement | null;
  keyExtractor: (item: T) => string;
  /** Rows of one kind are likely of one height and are recycled together. */
  getItemType: (item: T) => string;
  header?: ReactNode;
  /** Shown in place of the rows while there are none. */
  empty?: ReactNode;
  footer?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Rows that arrive while the view is at the end are scrolled into view. */
  followEnd?: boolean;
  /** The scroller's test id. */
  testID?: string;
  /** Names the scroller as a region the keyboard reaches and scrolls (web). */
  scrollLabel?: string;
  refreshing?: boolean;
  onRefresh?: () => void;
  ref?: Ref<TimelineHandle>;
}
