// A piece of code or a language file that failed to download is asked for
// again, a few times, further apart each time: a dropped connection or a
// server's passing fault often holds for a moment only.

/** Pauses before the second and the third try, in ms. */
export const RETRY_DELAYS: readonly number[] = [400, 1600];

const pause = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/** Runs `load` until it succeeds, at most once more per delay; the last failure is passed on. */
export async function withRetry<T>(
  load: () => Promise<T>,
  delays: readonly number[] = RETRY_DELAYS,
  wait: (ms: number) => Promise<void> = pause,
): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await load();
    } catch (e) {
      if (i >= delays.length) throw e;
      await wait(delays[i]);
    }
  }
}
