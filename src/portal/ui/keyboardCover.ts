/** How far an on-screen keyboard reaches over a bar whose column ends at `footBottom` (window points). */
export function keyboardCover(footBottom: number, keyboardTop: number): number {
  return Math.max(0, Math.round(footBottom - keyboardTop));
}

export interface WebViewport {
  /** The layout viewport's height: what the page is laid out in. */
  layoutHeight: number;
  /** The visual viewport: what is left above the keyboard (or the pinch-zoomed part). */
  visualHeight: number;
  visualTop: number;
  scale: number;
  /** A text field has the focus; no keyboard is up otherwise. */
  editing: boolean;
}

/**
 * In a browser the keyboard shows only as a shorter visual viewport. A pinch zoom shortens it as
 * well, so only an unzoomed viewport with a field being edited counts as a keyboard.
 */
export function webKeyboardCover(v: WebViewport): number {
  if (!v.editing || Math.abs(v.scale - 1) > 0.01) return 0;
  return keyboardCover(v.layoutHeight, v.visualTop + v.visualHeight);
}
