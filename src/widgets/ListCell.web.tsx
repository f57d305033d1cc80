// Web: a long list's cells as plain positioned boxes. A recycled cell moves
// and takes new content on almost every scrolled frame, and a full View does
// far more per update (style resolution, responder and layout hooks) than
// placing a box needs. The list measures its cells itself after each render;
// a cell that changes size on its own (a photo that loads) is reported from
// the sizes the resize observer already holds, without measuring the page.
import { forwardRef, useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';

import { quietHoverWhileScrolling } from './quietHover.web';

interface CellLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}
type OnLayout = (event: { nativeEvent: { layout: CellLayout } }) => void;

const handlers = new WeakMap<Element, OnLayout>();
let observer: ResizeObserver | undefined;

function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const el = entry.target as HTMLElement;
      const layout = { x: 0, y: 0, width: box ? box.inlineSize : el.offsetWidth, height: box ? box.blockSize : el.offsetHeight };
      handlers.get(el)?.({ nativeEvent: { layout } });
    }
  });
  return observer;
}

export interface ListCellProps {
  style?: CSSProperties;
  onLayout?: OnLayout;
  children?: ReactNode;
}

const BOX: CSSProperties = { display: 'flex', boxSizing: 'border-box', flexShrink: 0, minWidth: 0, minHeight: 0 };

function Cell({ style, onLayout, children }: ListCellProps, ref: Ref<HTMLDivElement>) {
  const own = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = own.current;
    if (!el || !onLayout) return;
    handlers.set(el, onLayout);
  }, [onLayout]);
  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    quietHoverWhileScrolling();
    sizes().observe(el);
    return () => {
      sizes().unobserve(el);
      handlers.delete(el);
    };
  }, []);
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );
  return (
    <div ref={setRef} style={{ ...BOX, ...style }}>
      {children}
    </div>
  );
}

export const ListCell = forwardRef(Cell);
