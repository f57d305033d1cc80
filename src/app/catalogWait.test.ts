/*
 * Checks when `catalogSettled` ends its wait, using a small source whose load the test answers by
 * hand and a fake clock, so the cap of 1000 ms takes no real time.
 */
import { ChangeNotifier } from '../platform/changeNotifier';
import { catalogSettled } from './catalogWait';

/** A session's catalogue as far as the wait reads it. */
class Source extends ChangeNotifier {
  catalog = { categories: [] as unknown[] };
  /**
   * Empty and loading is the one state in which the wait does not end at once.
   */
  catalogLoad: 'loading' | 'done' | 'failed' = 'loading';
  /**
   * Both fields are set before the notify, because the waiting listener reads them during that
   * call.
   */
  answer(load: 'done' | 'failed', categories: unknown[] = []) {
    this.catalogLoad = load;
    this.catalog = { categories };
    this.notifyListeners();
  }
  poke() {
    this.notifyListeners();
  }
}

describe('waiting for the catalogue before the tapped catalogue tab is drawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `act` runs after the wait has begun, so its listener is already in place. Advancing by 0 ms
  // still lets promise callbacks run, which is what sets `done`.
  const settledAfter = async (source: Source, act: () => void, ms: number) => {
    let done = false;
    void catalogSettled(source as never, 1000).then(() => (done = true));
    act();
    await jest.advanceTimersByTimeAsync(ms);
    return done;
  };

  it.each([
    ['the list arrives', true, (s: Source) => s.answer('done', [{}]), 0],
    ['the load fails', true, (s: Source) => s.answer('failed'), 0],
    ['another notify while loading, before the cap', false, (s: Source) => s.poke(), 999],
    ['no answer by the cap', true, () => undefined, 1000],
  ])('%s: over %s', async (_, ended, act, ms) => {
    const source = new Source();
    expect(await settledAfter(source, () => act(source), ms)).toBe(ended);
  });

  it('does not wait for a kept catalogue, and leaves no listener behind', async () => {
    const source = new Source();
    source.catalog = { categories: [{}] };
    // The load still says `loading` here, so it is the kept list alone that ends the wait.
    expect(await settledAfter(source, () => undefined, 0)).toBe(true);
    const waiting = new Source();
    await settledAfter(waiting, () => waiting.answer('done', [{}]), 0);
    expect(waiting.hasListeners).toBe(false);
  });
});
