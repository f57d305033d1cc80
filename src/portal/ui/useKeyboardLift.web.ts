// Loaded by the web build; iOS and Android use useKeyboardLift.ts.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { webKeyboardCover } from './keyboardCover';

const NOT_TEXT_TYPES = /^(checkbox|radio|button|submit|reset|range|color|file)$/;

const editable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement &&
  (el.isContentEditable ||
    el.tagName === 'TEXTAREA' ||
    (el.tagName === 'INPUT' && !NOT_TEXT_TYPES.test((el as HTMLInputElement).type)));

/**
 * A phone browser shows its keyboard over the page and only shortens the visual viewport: the bar
 * rises by what the keyboard covers, and the field being typed in is brought back above the bar.
 */
export function useKeyboardLift(bar: RefObject<View | null>, _under: RefObject<number>): number {
  const [lift, setLift] = useState(0);
  const last = useRef(0);
  useEffect(() => {
    // The browser brings a focused element only partly into view when part of it shows already:
    // one that reaches under the bar is moved fully above it.
    const clear = (e: FocusEvent) => {
      const el = e.target;
      const node = bar.current as unknown as HTMLElement | null;
      if (!(el instanceof HTMLElement) || !node || node.contains(el)) return;
      const top = node.getBoundingClientRect().top;
      const r = el.getBoundingClientRect();
      if (r.top < top && r.bottom > top) el.scrollIntoView({ block: 'nearest' });
    };
    document.addEventListener('focusin', clear);
    const vv = window.visualViewport;
    const update = () => {
      if (!vv) return;
      const cover = webKeyboardCover({
        layoutHeight: document.documentElement.clientHeight,
        visualHeight: vv.height,
        visualTop: vv.offsetTop,
        scale: vv.scale,
        editing: editable(document.activeElement),
      });
      if (cover === last.current) return;
      last.current = cover;
      setLift(cover);
    };
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    // A field left for a button drops the lift; one left for the next field keeps it. The focus
    // has moved on only after focusout, hence the wait.
    let gone = false;
    const moved = () => setTimeout(() => gone || update(), 0);
    document.addEventListener('focusout', moved);
    return () => {
      document.removeEventListener('focusin', clear);
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      gone = true;
      document.removeEventListener('focusout', moved);
    };
  }, [bar]);
  // Once the bar has risen, the page's body is shorter: the field may now sit below its end.
  useEffect(() => {
    const el = document.activeElement;
    if (lift > 0 && editable(el)) el.scrollIntoView({ block: 'nearest' });
  }, [lift]);
  return lift;
}
