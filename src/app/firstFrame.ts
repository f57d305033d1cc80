type Perf = Performance & { mark?: (name: string) => void };

/** A named point on the page's timeline, read by the start-up benchmark. */
export function mark(name: string): void {
  (globalThis.performance as Perf | undefined)?.mark?.(name);
}

/** Marks the first drawn frame of the shell. */
export function markFirstFrame(): void {
  requestAnimationFrame(() => {
    mark('qh-first-frame');
  });
}
