import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useImperativeHandle, useRef } from 'react';

import type { TimelineListProps } from './timelineProps';

export type { TimelineHandle, TimelineListProps } from './timelineProps';

/** Native: the virtualised list recycles its cells. */
export function TimelineList<T>({
  ref,
  data,
  renderItem,
  keyExtractor,
  getItemType,
  header,
  empty,
  footer,
  followEnd = false,
  ...rest
}: TimelineListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(ref, () => ({ scrollToEnd: (options) => list.current?.scrollToEnd(options) }), []);
  return (
    <FlashList
      ref={list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemType={getItemType}
      ListHeaderComponent={header ? <>{header}</> : null}
      ListEmptyComponent={empty ? <>{empty}</> : null}
      ListFooterComponent={footer ? <>{footer}</> : null}
      // Within a tenth of the view from the end, rows added at the end scroll into view.
      maintainVisibleContentPosition={followEnd ? { autoscrollToBottomThreshold: 0.1 } : undefined}
      {...rest}
    />
  );
}
