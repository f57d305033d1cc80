// The page's early script sets this flag when it drew a prerendered first
// frame, and the prerender sets it while rendering that frame: the app's first
// render must then be the very frame the page shows, so the browser can take
// it over rather than draw it again.
type Flagged = { __EXPO_ROUTER_HYDRATE__?: unknown };

export function prerendered(): boolean {
  return (globalThis as Flagged).__EXPO_ROUTER_HYDRATE__ === true;
}

/** Drops the flag: the app draws its own first frame after all. */
export function forgetPrerender(): void {
  (globalThis as Flagged).__EXPO_ROUTER_HYDRATE__ = false;
}
