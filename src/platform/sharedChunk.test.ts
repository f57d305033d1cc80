/*
 * Drives the shared-piece wrapper with a loader whose fetches end only on command, so the order of
 * requests can be checked between steps. `fakeLoader` records each path when it is asked for and
 * holds its promise open; `settle` then ends it and lets the waiting promise chains run. The last
 * case hands `installSharedChunk` a plain object as the global scope, so the real one is left
 * alone.
 */
import { installSharedChunk, sharedFirst } from './sharedChunk';

const SHARED = '/js/__common-1.js';

/** A loader whose fetches finish when the test says, noting the order they were asked for and ended. */
function fakeLoader() {
  const asked: string[] = [];
  const ended: string[] = [];
  const pending = new Map<string, { ok: () => void; fail: () => void }>();
  const load = (path: string) =>
    new Promise<void>((ok, fail) => {
      asked.push(path);
      pending.set(path, { ok: () => (ended.push(path), ok()), fail: () => fail(new Error(`${path} failed`)) });
    });
  // A path with nothing pending, such as 'none', settles no fetch: the call then only gives queued
  // promise steps time to run.
  const settle = async (path: string, how: 'ok' | 'fail' = 'ok') => {
    pending.get(path)?.[how]();
    pending.delete(path);
    // The wrapper chains `catch` and `then` on the fetch, so a piece is asked for several
    // microtasks after the shared one ends; a single turn would be too few.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { load, asked, ended, settle };
}

describe('the shared piece first', () => {
  it('fetches the shared piece once, and a later piece only after it has loaded', async () => {
    const f = fakeLoader();
    const { load } = sharedFirst(f.load, SHARED);
    const a = load('/js/A.js');
    const b = load('/js/B.js');
    await f.settle('none');
    // Both pieces were requested, yet neither is fetched while the shared one is pending, and the
    // second request reuses its promise.
    expect(f.asked).toEqual([SHARED]);
    await f.settle(SHARED);
    expect(f.asked).toEqual([SHARED, '/js/A.js', '/js/B.js']);
    await f.settle('/js/A.js');
    await f.settle('/js/B.js');
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    void load('/js/C.js');
    await f.settle('none');
    expect(f.asked.slice(3)).toEqual(['/js/C.js']);
  });

  it('reports a failed fetch of the shared piece to the page that needed it, and tries again next time', async () => {
    const f = fakeLoader();
    const { load } = sharedFirst(f.load, SHARED);
    const a = load('/js/A.js');
    // The expectation is attached before the fetch fails, so the rejection already has a handler
    // when it happens.
    const failed = expect(a).rejects.toThrow(`${SHARED} failed`);
    await f.settle(SHARED, 'fail');
    await failed;
    const again = load('/js/A.js');
    await f.settle(SHARED);
    await f.settle('/js/A.js');
    await expect(again).resolves.toBeUndefined();
    // The first request for A never reached the loader, because its shared fetch failed; only the
    // second attempt gets that far.
    expect(f.asked).toEqual([SHARED, SHARED, '/js/A.js']);
  });

  it('replaces the page loader only where the build held the shared piece back', () => {
    const f = fakeLoader();
    const held: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '', __loadBundleAsync: f.load, __qhShared: SHARED };
    installSharedChunk(held);
    expect(held.__loadBundleAsync).not.toBe(f.load);
    void (held.__loadBundleAsync as (p: string) => Promise<void>)('/js/A.js');
    expect(f.asked).toEqual([SHARED]);

    const plain: Record<string, unknown> = { __loadBundleAsync: f.load };
    installSharedChunk(plain);
    expect(plain.__loadBundleAsync).toBe(f.load);
  });
});
