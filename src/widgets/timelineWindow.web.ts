// Web: what keeps a long list's drawn window in step with its scroller. The
// list draws only rows near the view; this watches the scroll, sizes drawn
// rows with one resize observer (after layout, never by reading the page in
// the middle of a render) and says when the window must move.
import { ChangeNotifier } from '../platform/changeNotifier';
import { pickWindow, RowSizes, type Span } from './listWindow';
import { quietHoverWhileScrolling } from './quietHover.web';

/** Drawn beyond the view on each side, in pixels; the window moves when half of it is used up. */
const REACH = 800;
/** How long a scroll to the end keeps following rows that settle their heights. */
const FOLLOW_MS = 3000;
const INPUTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
/** This close to the end, in pixels, the view counts as at the end. */
const END_SLACK = 48;

/** Notifies when the window moves; the list then renders `span`. */
export class TimelineWindow extends ChangeNotifier {
  readonly sizes = new RowSizes();
  span: Span;
  private scroller: HTMLElement | undefined;
  private rowsBox: HTMLElement | undefined;
  private follow: { until: number; smooth: boolean } | undefined;
  /** Rows that arrive or grow while the view is at the end are scrolled into view. */
  private followEnd = false;
  /** The view was at the end when last looked at (a scroll, a resize): before rows just added. */
  private atEnd = false;
  /** Rows the list held at its last render; none before the first. */
  private rowCount: number | undefined;
  private readonly rows = new Map<Element, { key: string; kind: string }>();
  private readonly observer: ResizeObserver | undefined;

  constructor(firstRows: number) {
    super();
    this.span = { first: 0, end: firstRows };
    if (typeof ResizeObserver !== 'undefined') this.observer = new ResizeObserver((entries) => this.resized(entries));
  }

  /** Ref of the scrolling box. */
  readonly attachScroller = (el: HTMLElement | null): (() => void) | undefined => {
    if (!el) return undefined;
    this.scroller = el;
    quietHoverWhileScrolling();
    el.addEventListener('scroll', this.scrolled, { passive: true });
    // The customer's own scroll ends a follow to the end.
    for (const type of INPUTS) el.addEventListener(type, this.stopFollowing, { passive: true });
    this.observer?.observe(el);
    // The rows' box is attached by now (children first): the window can fit the view at once.
    this.check();
    this.noteEnd();
    return () => {
      el.removeEventListener('scroll', this.scrolled);
      for (const type of INPUTS) el.removeEventListener(type, this.stopFollowing);
      this.observer?.unobserve(el);
      if (this.scroller === el) this.scroller = undefined;
    };
  };

  /** Ref of the box that holds the rows and their spacers. */
  readonly attachRows = (el: HTMLElement | null): (() => void) | undefined => {
    if (!el) return undefined;
    this.rowsBox = el;
    return () => {
      if (this.rowsBox === el) this.rowsBox = undefined;
    };
  };

  /** Ref of one drawn row. */
  attachRow(el: HTMLElement | null, key: string, kind: string): (() => void) | undefined {
    if (!el) return undefined;
    this.rows.set(el, { key, kind });
    this.observer?.observe(el);
    return () => {
      this.observer?.unobserve(el);
      this.rows.delete(el);
    };
  }

  setFollowEnd(flag: boolean): void {
    this.followEnd = flag;
  }

  private readonly scrolled = (): void => {
    this.noteEnd();
    this.check();
  };

  private noteEnd(): void {
    const el = this.scroller;
    if (el && el.clientHeight > 0) this.atEnd = el.scrollHeight - el.scrollTop - el.clientHeight <= END_SLACK;
  }

  /** The list now holds `count` rows: new ones at the end follow a view that was at the end. */
  rowsChanged(count: number): void {
    // The first rows are the page opening, which starts where it starts.
    const grew = this.rowCount !== undefined && count > this.rowCount;
    this.rowCount = count;
    if (grew && this.followEnd && this.atEnd && this.scroller) this.scrollToEnd(true);
  }

  /** Moves the window when the view has neared its edge. */
  readonly check = (): void => {
    const el = this.scroller;
    const box = this.rowsBox;
    if (!el || !box || el.clientHeight === 0) return;
    const viewTop = el.getBoundingClientRect().top - box.getBoundingClientRect().top;
    const next = pickWindow(this.sizes.offsets(), this.span, viewTop, el.clientHeight, REACH);
    if (next === this.span) return;
    this.span = next;
    this.notifyListeners();
  };

  scrollToEnd(smooth: boolean): void {
    this.follow = { until: performance.now() + FOLLOW_MS, smooth };
    this.keepEnd();
  }

  /** While following, the end again: rows drawn on the way turn out taller or shorter than guessed. */
  keepEnd(): void {
    const el = this.scroller;
    const f = this.follow;
    if (!el || !f) return;
    if (performance.now() > f.until) this.follow = undefined;
    else el.scrollTo({ top: el.scrollHeight, behavior: f.smooth ? 'smooth' : 'auto' });
  }

  private readonly stopFollowing = (): void => {
    this.follow = undefined;
  };

  private resized(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const row = this.rows.get(entry.target);
      // Not a row: the scroller, whose new height moves the window too.
      if (!row) changed = true;
      else {
        const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        // Zero is a page hidden under another, not a row's height.
        if (height > 0 && this.sizes.measure(row.key, row.kind, height)) changed = true;
      }
    }
    if (!changed) return;
    const stick = this.followEnd && this.atEnd && !this.follow;
    this.check();
    this.keepEnd();
    // A row that grew at the end (a photo drawn) stays in view.
    if (stick && this.scroller) this.scroller.scrollTo({ top: this.scroller.scrollHeight });
    this.noteEnd();
  }
}
