// The page's early script sets this flag when it drew a prerendered first
// frame, and the prerender sets it while rendering that frame: the app's first
// render must then be the very frame the page shows, so the browser can take
// it over rather than draw it again.
type Flagged = { __EXPO_ROUTER_HYDRATE__?: unknown; __qhFrame?: unknown };

/** Set on the page's element while its root holds a frame that is not the one to show (see scripts/webFinish.ts). */
export const OTHER_FRAME_ATTR = 'data-qh-other';

export function prerendered(): boolean {
  return (globalThis as Flagged).__EXPO_ROUTER_HYDRATE__ === true;
}

/** Drops the flag: the app draws its own first frame after all. */
export function forgetPrerender(): void {
  (globalThis as Flagged).__EXPO_ROUTER_HYDRATE__ = false;
}

/**
 * Where the page's placing script never ran (it failed to load), the root still
 * holds the page's own frame, hidden and perhaps the wrong one: it goes, with
 * its styles, and the app draws its own first frame.
 */
export function dropUnplacedFrame(): void {
  if (typeof document === 'undefined') return;
  const page = document.documentElement;
  if (!page.hasAttribute(OTHER_FRAME_ATTR)) return;
  document.querySelectorAll('style[data-qh-frame]').forEach((s) => s.remove());
  const root = document.getElementById('root');
  if (root) root.innerHTML = '';
  page.removeAttribute(OTHER_FRAME_ATTR);
  delete (globalThis as Flagged).__qhFrame;
  forgetPrerender();
}
