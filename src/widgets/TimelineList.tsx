import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { EndFollow } from './endFollow';
import type { TimelineListProps } from './timelineProps';

export type { TimelineHandle, TimelineListProps } from './timelineProps';

// Rows drawn around the view: five screens each way, added ten at a time, so a
// fling through 2,000 events keeps rows ready without drawing them all.
const WINDOW = 11;
const BATCH = 10;
const FIRST_ROWS = 12;
// A row added above the first one in view (older events, a longer header) leaves the view where it is.
const KEEP_PLACE = { minIndexForVisible: 0 };

/**
 * Phones: React Native's own windowed list. Rows are not recycled, but only
 * those near the view are drawn, which is what a long timeline needs, without
 * a second list library in the bundle. (Android clips rows out of view by default.)
 */
export function TimelineList<T>({
  ref,
  data,
  renderItem,
  keyExtractor,
  header,
  empty,
  footer,
  followEnd = false,
  contentContainerStyle,
  testID,
  refreshing,
  onRefresh,
}: TimelineListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const follow = useRef<EndFollow | null>(null);
  follow.current ??= new EndFollow();
  const view = useRef({ offset: 0, length: 0, content: 0 });
  useImperativeHandle(ref, () => ({ scrollToEnd: (options) => list.current?.scrollToEnd(options) }), []);

  const note = () => follow.current?.noteView(view.current.offset, view.current.length, view.current.content);
  useLayoutEffect(() => {
    if (followEnd) follow.current?.rowsChanged(data.length);
  }, [followEnd, data.length]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    view.current = { offset: contentOffset.y, length: layoutMeasurement.height, content: contentSize.height };
    note();
  };
  const onLayout = (e: LayoutChangeEvent) => {
    view.current.length = e.nativeEvent.layout.height;
    note();
  };
  const onContentSizeChange = (_w: number, h: number) => {
    view.current.content = h;
    if (follow.current?.takeFollow()) list.current?.scrollToEnd({ animated: true });
    else note();
  };

  return (
    <FlatList
      ref={list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header ? <>{header}</> : null}
      ListEmptyComponent={empty ? <>{empty}</> : null}
      ListFooterComponent={footer ? <>{footer}</> : null}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      refreshing={onRefresh ? (refreshing ?? false) : undefined}
      onRefresh={onRefresh}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={BATCH}
      windowSize={WINDOW}
      maintainVisibleContentPosition={KEEP_PLACE}
      onScroll={followEnd ? onScroll : undefined}
      scrollEventThrottle={followEnd ? 100 : undefined}
      onLayout={followEnd ? onLayout : undefined}
      onContentSizeChange={followEnd ? onContentSizeChange : undefined}
    />
  );
}
