// The page's early script sets this flag when it drew a prerendered first
// frame, and the prerender sets it while rendering that frame: the app's first
// render must then be the very frame the page shows, so the browser can take
// it over rather than draw it again.
type Flagged = { __EXPO_ROUTER_HYDRATE__?: unknown; __qhFrame?: unknown; __qhDrawnOver?: unknown };

/** Set on the page's element while its root holds a frame that is not the one to show (see scripts/webFinish.ts). */
export const OTHER_FRAME_ATTR = 'data-qh-other';

export function prerendered(): boolean {
  return (globalThis as Flagged).__EXPO_ROUTER_HYDRATE__ === true;
}

/** Drops the flag: the app draws its own first frame after all. */
export function forgetPrerender(): void {
  (globalThis as Flagged).__EXPO_ROUTER_HYDRATE__ = false;
}

/** Where the page's early script puts the stored settings it chose the frame by. */
export const FRAME_KEY_GLOBAL = '__qhFrameKey';

/**
 * Whether the frame on the page was chosen for what the app now reads of the
 * sign-in: another tab may have signed in or out, or kept a home list, between
 * the early script and start-up, and the app's first render would then not be
 * the frame.
 */
export function frameAgrees(signedIn: boolean, homeKept: boolean): boolean {
  const key = (globalThis as Record<string, unknown>)[FRAME_KEY_GLOBAL];
  if (typeof key !== 'string') return true;
  const frameIn = key.endsWith('/in') || key.endsWith('/in/home');
  return frameIn === signedIn && key.endsWith('/in/home') === (signedIn && homeKept);
}

/**
 * The app draws its own first render in place of the frame, which stays on
 * screen, font rules and all, until that render replaces it.
 */
export function drawOverFrame(): void {
  forgetPrerender();
  (globalThis as Flagged).__qhDrawnOver = true;
}

/** Whether a frame is on screen until the app's first render: taken over, or drawn over. */
export function frameOnScreen(): boolean {
  return prerendered() || (globalThis as Flagged).__qhDrawnOver === true;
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

// A tab tapped on the frame before the app runs: the placing script shows it
// chosen, puts its address in the address bar and notes it here, so the app
// starts on that tab.
type Taps = { __qhTab?: unknown; __qhTaken?: unknown; __qhOnTap?: unknown };
export const TAPPED_GLOBAL = '__qhTab';
export const TAKEN_GLOBAL = '__qhTaken';
export const ON_TAP_GLOBAL = '__qhOnTap';

/** The tab last tapped on the frame, if any. */
export function frameTab(): number | undefined {
  const tab = (globalThis as Taps).__qhTab;
  return typeof tab === 'number' ? tab : undefined;
}

/** Told of the tab tapped on the frame so far, and of each later tap until the app takes the page. */
export function onFrameTap(told: (tab: number) => void): void {
  (globalThis as Taps).__qhOnTap = told;
  const tab = frameTab();
  if (tab !== undefined) told(tab);
}

/** The app takes the page over: a later tap is the app's own. Gives the tab last tapped on the frame. */
export function takeFrameTaps(): number | undefined {
  const g = globalThis as Taps;
  g.__qhTaken = true;
  delete g.__qhOnTap;
  return frameTab();
}

/**
 * Once the code `load` fetches for the tab tapped on the frame is in (a tap
 * while it loads fetches that tab's instead), the page is the app's; gives the
 * tab the app must start on, undefined when none was tapped.
 */
export async function settleFrameTaps(load: (tab: number) => Promise<unknown>): Promise<number | undefined> {
  for (;;) {
    const tab = frameTab();
    if (tab === undefined) return takeFrameTaps();
    // A part that fails to load shows its own retry once drawn.
    await load(tab).catch(() => undefined);
    if (frameTab() === tab) return takeFrameTaps();
  }
}
