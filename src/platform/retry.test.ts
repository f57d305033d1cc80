/** @jest-environment node */
import { withRetry } from './retry';

describe('withRetry', () => {
  it.each([
    [0, 1, 'ok'],
    [2, 3, 'ok'],
    [3, 3, 'fail 3'],
  ])('%i failures: %i tries, ends %s', async (failures, tries, outcome) => {
    let calls = 0;
    const waits: number[] = [];
    const load = async () => {
      calls += 1;
      if (calls <= failures) throw new Error(`fail ${calls}`);
      return 'ok';
    };
    const result = await withRetry(load, [10, 30], async (ms) => void waits.push(ms)).catch((e: Error) => e.message);
    expect(result).toBe(outcome);
    expect(calls).toBe(tries);
    // Each pause is longer than the one before, and none follows the last try.
    expect(waits).toEqual([10, 30].slice(0, tries - 1));
  });
});
