/**
 * The narrowest width that keeps a centred text on as many lines as at full
 * width, so a two-line heading reads as two even lines. The search is a small
 * state machine because native text measurement answers asynchronously.
 */
export const SEARCH_STEPS = 12;

export type BalancePlan =
  | { kind: 'plain' } // unbounded width: no constraint
  | { kind: 'full'; width: number } // one line: a box exactly as wide as the room
  | { kind: 'narrow'; width: number }; // several lines: the balanced box, centred

const finalWidth = (room: number, hi: number): number => Math.min(room, hi * 1.02 + 2);

export class BalanceSearch {
  constructor(
    readonly room: number,
    readonly lines: number,
    private readonly lo = room / lines,
    private readonly hi = room,
    readonly steps = 0,
  ) {}

  /** The width to measure next. */
  get mid(): number {
    return (this.lo + this.hi) / 2;
  }

  get done(): boolean {
    return this.steps >= SEARCH_STEPS;
  }

  /** The next state, given the line count at `mid`; `hi` always keeps at most the original count. */
  next(linesAtMid: number): BalanceSearch {
    if (this.done) return this;
    const wider = linesAtMid > this.lines;
    return new BalanceSearch(
      this.room,
      this.lines,
      wider ? this.mid : this.lo,
      wider ? this.hi : this.mid,
      this.steps + 1,
    );
  }

  get plan(): BalancePlan {
    return { kind: 'narrow', width: finalWidth(this.room, this.hi) };
  }
}

/** What to do once the full-width line count is known. */
export function firstPlan(room: number, lines: number): BalancePlan | BalanceSearch {
  if (!Number.isFinite(room) || !(room > 0)) return { kind: 'plain' };
  if (lines <= 1) return { kind: 'full', width: room };
  return new BalanceSearch(room, lines);
}

/** The whole search with a synchronous measure (web, tests): at most 13 layouts. */
export function balance(room: number, linesAt: (width: number) => number): BalancePlan {
  if (!Number.isFinite(room) || !(room > 0)) return { kind: 'plain' };
  const first = firstPlan(room, linesAt(room));
  if (!(first instanceof BalanceSearch)) return first;
  let search = first;
  while (!search.done) search = search.next(linesAt(search.mid));
  return search.plan;
}
