/** Marks the first drawn frame of the shell, for the start-up benchmark. */
export function markFirstFrame(): void {
  requestAnimationFrame(() => {
    const perf = globalThis.performance as (Performance & { mark?: (name: string) => void }) | undefined;
    perf?.mark?.('qh-first-frame');
  });
}
