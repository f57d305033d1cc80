import { useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../platform/changeNotifier';

/** Re-renders the caller on every notify of the model and returns the model. */
export function useListen<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}

/**
 * Re-renders the caller only when what it picks of the model changes (by `same`), not on every
 * notify: a page hidden under another tab stays still while the model moves on.
 */
export function useListenPick<M extends ChangeNotifier, T>(
  model: M,
  pick: (model: M) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  // The value last handed out stays while the new pick equals it, so React sees no change.
  const last = useRef<{ value: T } | null>(null);
  const read = () => {
    const next = pick(model);
    const kept = last.current;
    if (kept && same(kept.value, next)) return kept.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(model.subscribe, read, read);
}

/** Equal when both lists hold the same items in the same order, for picks of several values. */
export function sameItems<T extends readonly unknown[]>(a: T, b: T): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}
