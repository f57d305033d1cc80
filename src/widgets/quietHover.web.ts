// Web: a list scrolling under a resting mouse brings a new row under the
// pointer on almost every frame, and the browser sends over and out events
// for each, which the app's event system walks the component tree to
// deliver. Nothing here reacts to hover, so while a box scrolls the over and
// out events inside it stop at the window; clicks and presses are untouched,
// and the first real move after the scroll settles hovers as usual.
const SETTLE_MS = 150;
const HOVER = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

let installed = false;
let scrolling: Element | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function onScroll(e: Event): void {
  const t = e.target;
  if (!(t instanceof Element)) return;
  scrolling = t;
  clearTimeout(timer);
  timer = setTimeout(() => (scrolling = undefined), SETTLE_MS);
}

function onHover(e: Event): void {
  if (scrolling && e.target instanceof Node && scrolling.contains(e.target)) e.stopImmediatePropagation();
}

/** Installs the listeners once, on the first long list drawn. */
export function quietHoverWhileScrolling(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // Scroll events do not bubble; the capture phase sees every scroller.
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  for (const type of HOVER) window.addEventListener(type, onHover, { capture: true });
}
