import { pickWindow, RowSizes, type Span } from './listWindow';

/** A list of `n` rows, `height` tall each once measured. */
function measuredRows(n: number, height: number): RowSizes {
  const sizes = new RowSizes();
  const keys = Array.from({ length: n }, (_, i) => `r${i}`);
  sizes.setRows(
    keys,
    keys.map(() => 'a'),
  );
  keys.forEach((k) => sizes.measure(k, 'a', height));
  return sizes;
}

describe('RowSizes', () => {
  it('guesses an undrawn row from drawn rows of its kind, then from any drawn row, then a fixed height', () => {
    const sizes = new RowSizes(50);
    sizes.setRows(['a', 'b', 'c', 'd'], ['line', 'bubble', 'bubble', 'photo']);
    expect(Array.from(sizes.offsets())).toEqual([0, 50, 100, 150, 200]);
    sizes.measure('b', 'bubble', 90);
    // 'c' takes the bubble's height; 'a' and 'd' take the mean of all drawn rows.
    expect(Array.from(sizes.offsets())).toEqual([0, 90, 180, 270, 360]);
    sizes.measure('a', 'line', 30);
    expect(Array.from(sizes.offsets())).toEqual([0, 30, 120, 210, 270]);
  });

  it('keeps a row height by key, so rows added later do not move the ones held', () => {
    const sizes = new RowSizes();
    sizes.setRows(['a', 'b'], ['x', 'x']);
    expect(sizes.measure('a', 'x', 40)).toBe(true);
    expect(sizes.measure('a', 'x', 40.2)).toBe(false);
    expect(sizes.measure('a', 'x', 44)).toBe(true);
    sizes.setRows(['a', 'b', 'c'], ['x', 'x', 'x']);
    expect(sizes.heightAt(0)).toBe(44);
    // The kind's mean follows the re-measured row, not both heights.
    expect(sizes.heightAt(2)).toBe(44);
  });
});

describe('pickWindow', () => {
  const tops = measuredRows(100, 100).offsets(); // rows end at 10,000
  const none: Span = { first: 0, end: 0 };
  it.each([
    ['the top of the list', 0, { first: 0, end: 12 }],
    ['the middle', 5000, { first: 45, end: 62 }],
    ['a view over the content above the rows', -3000, { first: 0, end: 1 }],
    ['a view just above the rows', -200, { first: 0, end: 10 }],
    ['the end', 9400, { first: 89, end: 100 }],
    ['past the end, over what follows the rows', 12000, { first: 99, end: 100 }],
  ])('draws the rows within reach of %s', (_, viewTop, want) => {
    expect(pickWindow(tops, none, viewTop, 700, 500)).toEqual(want);
  });

  it('draws nothing for no rows, and every row of a list no taller than twice the reach', () => {
    expect(pickWindow(new Float64Array(1), { first: 3, end: 9 }, 0, 700, 500)).toEqual(none);
    const short = measuredRows(10, 100).offsets();
    // Even from far above it, as rows that arrive below the page's cards while it shows the top.
    expect(pickWindow(short, { first: 0, end: 2 }, -3000, 700, 500)).toEqual({ first: 0, end: 10 });
    const whole = { first: 0, end: 10 };
    expect(pickWindow(short, whole, 400, 700, 500)).toBe(whole);
  });

  it('keeps its window, the same object, while half the reach is left on both sides', () => {
    const current = pickWindow(tops, none, 5000, 700, 500);
    expect(pickWindow(tops, current, 5200, 700, 500)).toBe(current);
    expect(pickWindow(tops, current, 4800, 700, 500)).toBe(current);
    expect(pickWindow(tops, current, 5300, 700, 500)).not.toBe(current);
    // A window left over from a longer list is replaced.
    expect(pickWindow(measuredRows(20, 100).offsets(), { first: 30, end: 40 }, 0, 700, 500)).toEqual({
      first: 0,
      end: 12,
    });
  });

  it('covers the view on every frame of a steady scroll while redrawing only every several frames', () => {
    const long = measuredRows(2000, 75).offsets();
    let span: Span = none;
    let redraws = 0;
    const frames = 400;
    for (let f = 0; f < frames; f++) {
      const viewTop = f * 45;
      const next = pickWindow(long, span, viewTop, 600, 800);
      if (next !== span) redraws++;
      span = next;
      expect(long[span.first]).toBeLessThanOrEqual(viewTop);
      expect(long[span.end]).toBeGreaterThanOrEqual(viewTop + 600);
    }
    // 800 px of reach, half used before a move: one redraw per ~9 frames of 45 px.
    expect(redraws).toBeLessThan(frames / 6);
  });
});
