/** @jest-environment node */
import { balance, BalanceSearch, SEARCH_STEPS } from './balance';

/** Greedy word wrap at a fixed advance per character: a stand-in for a text layout. */
function wrapper(text: string, charWidth = 10) {
  // Each word's width without its spaces; a space costs one more `charWidth` when two words share
  // a line.
  const words = text.split(' ').map((w) => w.length * charWidth);
  let calls = 0;
  /** Widths of the lines at a maximum width. */
  const layout = (width: number) => {
    const lines = [0];
    for (const w of words) {
      // A line of width 0 holds nothing yet, so its first word goes in even when it is wider than
      // the limit. The search depends on this for long words: a 200-wide word tried at 187.5
      // overhangs instead of adding a line.
      const used = lines[lines.length - 1];
      if (used === 0) lines[lines.length - 1] = w;
      else if (used + charWidth + w <= width) lines[lines.length - 1] = used + charWidth + w;
      else lines.push(w);
    }
    return lines;
  };
  const linesAt = (width: number) => {
    calls += 1;
    return layout(width).length;
  };
  // Lays out directly instead of through linesAt, so checking the spread does not add to the call
  // count.
  const spread = (width: number) => Math.max(...layout(width)) - Math.min(...layout(width));
  return { linesAt, spread, calls: () => calls };
}

describe('balance', () => {
  it('shows one-line text at the full width, measuring once', () => {
    const m = wrapper('Our team');
    expect(balance(400, m.linesAt)).toEqual({ kind: 'full', width: 400 });
    expect(m.calls()).toBe(1);
  });

  it('shows the text plainly in an unbounded width', () => {
    const m = wrapper('Anything at all');
    // An unusable width is turned away before anything is measured, hence the count of 0 below.
    expect(balance(Infinity, m.linesAt)).toEqual({ kind: 'plain' });
    expect(balance(NaN, m.linesAt)).toEqual({ kind: 'plain' });
    expect(m.calls()).toBe(0);
  });

  it.each([
    ['a lonely last word', 'Errands run in Pakistan for families abroad', 400],
    ['three lines', 'Visits to plots and houses, paperwork at offices and banks, care for them', 300],
    ['one long word per line', 'Supercalifragilistic expialidocious', 250],
  ])('%s: evens the lines out and never adds one', (name, text, room) => {
    const m = wrapper(text);
    const n = m.linesAt(room);
    const plan = balance(room, m.linesAt);
    expect(plan.kind).toBe('narrow');
    const width = (plan as { width: number }).width;
    expect(width).toBeLessThanOrEqual(room);
    expect(m.linesAt(width)).toBe(n);
    expect(m.spread(width)).toBeLessThanOrEqual(m.spread(room));
    // The sentence is 430 wide. At 400 it breaks into 360 and 60, a spread of 300; balanced, it
    // breaks into 230 and 190, a spread of 40.
    if (name === 'a lonely last word') expect(m.spread(width)).toBeLessThan(m.spread(room) / 2);
    // 1 full-width layout + 12 search steps (+ the two checks here).
    expect(m.calls()).toBe(1 + 1 + SEARCH_STEPS + 1);
  });

  it('the search keeps its upper bound on at most the original line count', () => {
    // The search starts between 300 / 2 = 150 and 300. The answers below act like a text that
    // needs at least 200 for two lines: 225 fits and becomes the upper bound, then 187.5 does not
    // and becomes the lower one.
    let s = new BalanceSearch(300, 2);
    const seen: number[] = [];
    while (!s.done) {
      seen.push(s.mid);
      s = s.next(s.mid < 200 ? 3 : 2);
    }
    expect(seen).toHaveLength(SEARCH_STEPS);
    // Twelve halvings shrink the 150-wide range to about 0.04, so the upper bound ends just over
    // 200 and the plan's 2% plus 2 brings it to about 206, under the limit of 206.1.
    const w = (s.plan as { width: number }).width;
    expect(w).toBeGreaterThanOrEqual(200);
    expect(w).toBeLessThan(200 * 1.02 + 2.1);
  });
});
