// Loaded on the web build: the browser's own date picker of an <input type="date">.
import { useEffect, useRef } from 'react';

import { _ymd } from './bookFlow';
import type { DatePickProps } from './dateChoice';

const HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;

function parse(text: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

export function DatePick({ request, value, picked, min, max, onPick }: DatePickProps) {
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const el = input.current;
    if (request === 0 || !el) return;
    el.min = _ymd(min);
    el.max = _ymd(max);
    // Left empty until a day is chosen: a box already holding the offered day would
    // fire no change when that very day is picked.
    el.value = picked ? _ymd(value) : '';
    try {
      el.showPicker();
    } catch {
      // Browsers without showPicker open it on focus and click.
      el.focus();
      el.click();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  return (
    <input
      ref={input}
      type="date"
      tabIndex={-1}
      aria-hidden
      style={HIDDEN}
      onChange={(e) => {
        const date = parse(e.target.value);
        if (date) onPick(date);
      }}
    />
  );
}
