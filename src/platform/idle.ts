/** Runs `work` once the page or app has a quiet moment, at the latest after `maxMs`; returns a cancel. */
export function whenIdle(work: () => void, maxMs = 2000): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(work, { timeout: maxMs });
    return () => g.cancelIdleCallback?.(id);
  }
  const t = setTimeout(work, Math.min(maxMs, 300));
  return () => clearTimeout(t);
}
