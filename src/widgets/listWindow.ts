/**
 * Which rows of a long list are worth drawing. Rows are measured once drawn;
 * the others are guessed from drawn rows of the same kind. The drawn window
 * reaches past the view on both sides and moves only when the view nears its
 * edge, so a steady scroll redraws in steps of several rows, not every frame.
 */

/** Rows `first` up to, not including, `end`. */
export interface Span {
  first: number;
  end: number;
}

const NO_ROWS: Span = { first: 0, end: 0 };

export class RowSizes {
  private keys: readonly string[] = [];
  private kinds: readonly string[] = [];
  private readonly measured = new Map<string, number>();
  private readonly byKind = new Map<string, { sum: number; count: number }>();
  private all = { sum: 0, count: 0 };
  private tops: Float64Array | undefined;

  constructor(private readonly fallback = 80) {}

  /** The rows in order, each with a key that stays with it and a kind that shares a likely height. */
  setRows(keys: readonly string[], kinds: readonly string[]): void {
    this.keys = keys;
    this.kinds = kinds;
    this.tops = undefined;
  }

  /** Records a drawn row's height; true when it differs from what was held. */
  measure(key: string, kind: string, height: number): boolean {
    const old = this.measured.get(key);
    if (old !== undefined && Math.abs(old - height) < 0.5) return false;
    this.measured.set(key, height);
    let k = this.byKind.get(kind);
    if (!k) this.byKind.set(kind, (k = { sum: 0, count: 0 }));
    if (old === undefined) {
      k.count++;
      this.all.count++;
    }
    k.sum += height - (old ?? 0);
    this.all.sum += height - (old ?? 0);
    this.tops = undefined;
    return true;
  }

  heightAt(i: number): number {
    const held = this.measured.get(this.keys[i]);
    if (held !== undefined) return held;
    const k = this.byKind.get(this.kinds[i]);
    if (k && k.count > 0) return k.sum / k.count;
    return this.all.count > 0 ? this.all.sum / this.all.count : this.fallback;
  }

  /** `tops[i]` is where row i starts, `tops[count]` where the last one ends. */
  offsets(): Float64Array {
    if (this.tops) return this.tops;
    const n = this.keys.length;
    const tops = new Float64Array(n + 1);
    for (let i = 0; i < n; i++) tops[i + 1] = tops[i] + this.heightAt(i);
    return (this.tops = tops);
  }
}

/** The first row that ends below `y`. */
function rowAt(tops: Float64Array, y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first row that starts at or below `y`; the count when none does. */
function rowFrom(tops: Float64Array, y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] >= y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows that meet the band from `top` to `bottom`, at least one. */
function rowsIn(tops: Float64Array, top: number, bottom: number): Span {
  const n = tops.length - 1;
  if (n === 0) return NO_ROWS;
  const first = Math.min(rowAt(tops, top), n - 1);
  return { first, end: Math.max(rowFrom(tops, bottom), first + 1) };
}

/**
 * The window to draw for a view from `viewTop` (measured from the first row's
 * top) over `viewHeight`: `current` while it still covers the view and `keep`
 * either side, else the rows within `reach` of the view. A list no taller than
 * twice `reach` is drawn whole.
 */
export function pickWindow(
  tops: Float64Array,
  current: Span,
  viewTop: number,
  viewHeight: number,
  reach: number,
  keep = reach / 2,
): Span {
  const n = tops.length - 1;
  if (n === 0) return current.first === 0 && current.end === 0 ? current : NO_ROWS;
  const total = tops[n];
  // A short list is drawn whole: cheap, and every row stays findable and readable.
  if (total <= 2 * reach) return current.first === 0 && current.end === n ? current : { first: 0, end: n };
  const need = { top: Math.max(0, viewTop - keep), bottom: Math.min(total, viewTop + viewHeight + keep) };
  const valid = current.end <= n && current.first < current.end;
  if (valid && tops[current.first] <= need.top && tops[current.end] >= need.bottom) return current;
  // Scrolled past every row (a list shorter than the view, or a jump): the band is clamped to the rows.
  const top = Math.min(Math.max(0, viewTop - reach), total);
  const bottom = Math.max(Math.min(total, viewTop + viewHeight + reach), top);
  const next = rowsIn(tops, top, bottom);
  return valid && next.first === current.first && next.end === current.end ? current : next;
}
