// Web: the timeline as plain boxes in the page's flow, between two spacers
// that stand for the rows not drawn. Only rows near the view are drawn, and
// the drawn window moves in steps, so scrolling does not render on every
// frame; rows that stay drawn never render again. Heights come from a resize
// observer after layout, never from reading the page in the middle of a
// render. When a row above the view turns out taller or shorter than
// guessed, the browser's scroll anchoring keeps the view where it was.
import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { View } from 'react-native';

import { pickWindow, RowSizes, type Span } from './listWindow';
import { quietHoverWhileScrolling } from './quietHover.web';
import type { TimelineListProps } from './timelineProps';

export type { TimelineHandle, TimelineListProps } from './timelineProps';

/** Drawn beyond the view on each side, in pixels; the window moves when half of it is used up. */
const REACH = 800;
/** Rows drawn before the first measurement, enough to fill a phone's screen. */
const FIRST_ROWS = 12;
/** How long a scroll to the end keeps following rows that settle their heights. */
const FOLLOW_MS = 3000;

const SCROLLER: CSSProperties = { display: 'flex', flexDirection: 'column', flex: '1 1 0%', minHeight: 0, minWidth: 0, overflowX: 'hidden', overflowY: 'auto', position: 'relative' };
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };

interface Follow {
  until: number;
  smooth: boolean;
}

/** The drawn rows' elements, each with its key and kind, and the one observer that sizes them. */
class RowTracker {
  readonly rows = new Map<Element, { key: string; kind: string }>();
  readonly observer: ResizeObserver | undefined;

  constructor(sizes: RowSizes, onChange: () => void) {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const row = this.rows.get(entry.target);
        // A row is the scroller's too: a new view height moves the window.
        if (!row) changed = true;
        else {
          const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
          // Zero is a page hidden under another, not a row's height.
          if (height > 0 && sizes.measure(row.key, row.kind, height)) changed = true;
        }
      }
      if (changed) onChange();
    });
  }
}

interface RowProps<T> {
  item: T;
  id: string;
  kind: string;
  render: (info: { item: T }) => ReactElement | null;
  track: RowTracker;
}

function RowBox<T>({ item, id, kind, render, track }: RowProps<T>) {
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      track.rows.set(el, { key: id, kind });
      track.observer?.observe(el);
      return () => {
        track.observer?.unobserve(el);
        track.rows.delete(el);
      };
    },
    [id, kind, track],
  );
  return (
    <div ref={attach} style={COLUMN}>
      {render({ item })}
    </div>
  );
}

const Row = memo(RowBox) as typeof RowBox;

interface RowsProps<T> extends Pick<TimelineListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'getItemType'> {
  scroller: RefObject<HTMLDivElement | null>;
  follow: RefObject<Follow | undefined>;
}

function Rows<T>({ data, renderItem, keyExtractor, getItemType, scroller, follow }: RowsProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [sizes] = useState(() => new RowSizes());
  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  const kinds = useMemo(() => data.map(getItemType), [data, getItemType]);
  // Held in step with the rows as they render, so the spacers never stand for a stale list.
  useMemo(() => sizes.setRows(keys, kinds), [sizes, keys, kinds]);
  const [span, setSpan] = useState<Span>(() => ({ first: 0, end: Math.min(data.length, FIRST_ROWS) }));
  const shown = useRef(span);

  const keepEnd = useCallback(() => {
    const el = scroller.current;
    const f = follow.current;
    if (!el || !f) return;
    if (performance.now() > f.until) follow.current = undefined;
    else el.scrollTo({ top: el.scrollHeight, behavior: f.smooth ? 'smooth' : 'auto' });
  }, [scroller, follow]);

  const check = useCallback(() => {
    const el = scroller.current;
    const rows = box.current;
    if (!el || !rows || el.clientHeight === 0) return;
    const viewTop = el.getBoundingClientRect().top - rows.getBoundingClientRect().top;
    const next = pickWindow(sizes.offsets(), shown.current, viewTop, el.clientHeight, REACH);
    if (next === shown.current) return;
    shown.current = next;
    setSpan(next);
  }, [scroller, sizes]);

  const [track] = useState(
    () =>
      new RowTracker(sizes, () => {
        check();
        keepEnd();
      }),
  );

  // New rows: the window may now reach them.
  useLayoutEffect(check, [keys, check]);

  useEffect(keepEnd, [span, keepEnd]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    quietHoverWhileScrolling();
    el.addEventListener('scroll', check, { passive: true });
    track.observer?.observe(el);
    // The customer's own scroll ends a follow to the end.
    const stop = () => (follow.current = undefined);
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const type of inputs) el.addEventListener(type, stop, { passive: true });
    return () => {
      el.removeEventListener('scroll', check);
      track.observer?.unobserve(el);
      for (const type of inputs) el.removeEventListener(type, stop);
    };
  }, [scroller, follow, check, track]);

  useEffect(() => () => track.observer?.disconnect(), [track]);

  const n = data.length;
  const end = Math.min(span.end, n);
  const first = Math.min(span.first, end);
  const tops = sizes.offsets();
  const drawn: ReactElement[] = [];
  for (let i = first; i < end; i++) {
    drawn.push(<Row key={keys[i]} item={data[i]} id={keys[i]} kind={kinds[i]} render={renderItem} track={track} />);
  }
  return (
    <div ref={box} style={COLUMN}>
      <div style={{ height: tops[first] }} />
      {drawn}
      <div style={{ height: tops[n] - tops[end] }} />
    </div>
  );
}

/** Web: a virtualised list without recycling; its rows are drawn once and kept while near the view. */
export function TimelineList<T>({ ref, data, renderItem, keyExtractor, getItemType, header, empty, footer, contentContainerStyle }: TimelineListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const follow = useRef<Follow | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: (options) => {
        const el = scroller.current;
        if (!el) return;
        const smooth = options?.animated ?? false;
        follow.current = { until: performance.now() + FOLLOW_MS, smooth };
        el.scrollTo({ top: el.scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
      },
    }),
    [],
  );
  return (
    <div ref={scroller} style={SCROLLER}>
      <View style={contentContainerStyle}>
        {header}
        <Rows data={data} renderItem={renderItem} keyExtractor={keyExtractor} getItemType={getItemType} scroller={scroller} follow={follow} />
        {data.length === 0 ? empty : null}
        {footer}
      </View>
    </div>
  );
}
