// The web export puts the code that several later pieces share into one piece
// of its own. No first frame needs it, so the page no longer loads it up front
// (the build's early script names it instead): it is fetched once the first
// frame is drawn, and any later piece waits for it, since that piece's code
// runs on what the shared one defines.

type LoadBundle = (path: string) => Promise<void>;

type Globals = {
  __METRO_GLOBAL_PREFIX__?: string;
  /** Set by the build's early script: where the shared piece is. */
  __qhShared?: string;
} & Record<string, unknown>;

/** A bundle loader that has the shared piece loaded, once, before any other piece. */
export function sharedFirst(load: LoadBundle, shared: string): { load: LoadBundle; preload: () => Promise<void> } {
  let once: Promise<void> | undefined;
  const preload = () => {
    // A failed fetch (a network drop) is tried again by the next piece that needs it.
    once ??= load(shared).catch((e: unknown) => {
      once = undefined;
      throw e;
    });
    return once;
  };
  return { load: (path) => (path === shared ? preload() : preload().then(() => load(path))), preload };
}

let preloadShared: (() => Promise<void>) | undefined;

/** Routes the page's bundle loader through `sharedFirst`; nothing to do where no piece was held back. */
export function installSharedChunk(g: Globals = globalThis as unknown as Globals): void {
  const shared = g.__qhShared;
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key];
  if (typeof shared !== 'string' || typeof load !== 'function') return;
  const wrapped = sharedFirst(load as LoadBundle, shared);
  g[key] = wrapped.load;
  preloadShared = wrapped.preload;
}

/** Fetches the held-back piece now, so the first tap on a later page does not wait for it. */
export function loadSharedChunk(): void {
  preloadShared?.().catch(() => undefined);
}
