// Web: the timeline as plain boxes in the page's flow, between two spacers
// that stand for the rows not drawn. Only rows near the view are drawn, the
// drawn window moves in steps, and rows that stay drawn never render again,
// so scrolling does not render on every frame. When a row above the view
// turns out taller or shorter than guessed, the browser's scroll anchoring
// keeps the view where it was.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { View } from 'react-native';

import { TimelineWindow } from './timelineWindow.web';
import type { TimelineListProps } from './timelineProps';

export type { TimelineHandle, TimelineListProps } from './timelineProps';

/** Rows drawn before the first measurement, enough to fill a phone's screen. */
const FIRST_ROWS = 12;

const SCROLLER: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minHeight: 0,
  minWidth: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  position: 'relative',
  transform: 'translateZ(0)',
  contain: 'strict',
};
// Rows stack in block flow: a flex column would size every drawn row again whenever one is added.
const STACK: CSSProperties = { display: 'block', flexShrink: 0 };
// A row is a flex box so its bubble can stand at either side, and keeps its bubble's margins inside.
const ROW: CSSProperties = { display: 'flex', flexDirection: 'column' };

interface RowProps<T> {
  item: T;
  id: string;
  kind: string;
  render: (info: { item: T }) => ReactElement | null;
  view: TimelineWindow;
}

function RowBox<T>({ item, id, kind, render, view }: RowProps<T>) {
  const attach = useCallback((el: HTMLDivElement | null) => view.attachRow(el, id, kind), [view, id, kind]);
  return (
    <div ref={attach} style={ROW}>
      {render({ item })}
    </div>
  );
}

const Row = memo(RowBox) as typeof RowBox;

interface RowsProps<T> extends Pick<TimelineListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'getItemType'> {
  view: TimelineWindow;
}

function Rows<T>({ data, renderItem, keyExtractor, getItemType, view }: RowsProps<T>) {
  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  const kinds = useMemo(() => data.map(getItemType), [data, getItemType]);
  // In step with the rows as they render, so the spacers never stand for a stale list.
  const tops = useMemo(() => {
    view.sizes.setRows(keys, kinds);
    return view.sizes;
  }, [view, keys, kinds]).offsets();
  // A move is drawn as a transition: the window still covers the view, so the
  // new rows can render between frames instead of holding one up.
  const [span, setSpan] = useState(view.span);
  // Listening before the first check below, which may already move the window.
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setSpan(view.span));
    follow();
    return view.addListener(follow);
  }, [view]);
  // New rows: the window may now reach them, and a view at the end follows them.
  useLayoutEffect(() => {
    view.rowsChanged(keys.length);
    view.check();
  }, [view, keys]);
  useEffect(() => view.keepEnd(), [view, span]);
  const attachRows = useCallback((el: HTMLDivElement | null) => view.attachRows(el), [view]);

  const n = data.length;
  const end = Math.min(span.end, n);
  const first = Math.min(span.first, end);
  const drawn: ReactElement[] = [];
  for (let i = first; i < end; i++) {
    drawn.push(<Row key={keys[i]} item={data[i]} id={keys[i]} kind={kinds[i]} render={renderItem} view={view} />);
  }
  return (
    <div ref={attachRows} style={STACK}>
      <div style={{ height: tops[first] }} />
      {drawn}
      <div style={{ height: tops[n] - tops[end] }} />
    </div>
  );
}

/**
 * Web: a virtualised list without recycling; its rows are drawn once and kept while near the view.
 * `refreshing` and `onRefresh` are for phones: a browser has no pull to refresh, and the page polls.
 */
export function TimelineList<T>({
  ref,
  data,
  renderItem,
  keyExtractor,
  getItemType,
  header,
  empty,
  footer,
  contentContainerStyle,
  followEnd = false,
  testID,
  scrollLabel,
}: TimelineListProps<T>) {
  const [view] = useState(() => new TimelineWindow(Math.min(data.length, FIRST_ROWS)));
  useLayoutEffect(() => view.setFollowEnd(followEnd), [view, followEnd]);
  useImperativeHandle(ref, () => ({ scrollToEnd: (options) => view.scrollToEnd(options?.animated ?? false) }), [view]);
  const attachScroller = useCallback((el: HTMLDivElement | null) => view.attachScroller(el), [view]);
  return (
    <div
      ref={attachScroller}
      style={SCROLLER}
      data-testid={testID}
      tabIndex={scrollLabel ? 0 : undefined}
      role={scrollLabel ? 'region' : undefined}
      aria-label={scrollLabel}
    >
      <View style={contentContainerStyle}>
        {header}
        <Rows data={data} renderItem={renderItem} keyExtractor={keyExtractor} getItemType={getItemType} view={view} />
        {data.length === 0 ? empty : null}
        {footer}
      </View>
    </div>
  );
}
