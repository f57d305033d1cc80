/*
 * Runs `loadSharedWithPieces` on made-up page scopes and checks which paths reach the underlying
 * loader, and in what order. `page` supplies the scope, with the plan stored under `SHARED_GLOBAL`
 * when one is given, and its `failing` set can change between loads to imitate a passing fault.
 * One case leaves the loader out and offers a minimal `document` instead, to follow the script-tag
 * path.
 */
import { loadSharedWithPieces, SHARED_GLOBAL } from './sharedPiece';

const SHARED = '/js/__common-1.js';

/** A page scope whose loader records each load and fails the paths told to. */
function page(plan?: { path: string; needs: string[] }) {
  const loads: string[] = [];
  const failing = new Set<string>();
  const scope: Record<string, unknown> = {
    __loadBundleAsync: (path: string) => {
      loads.push(path);
      return failing.has(path) ? Promise.reject(new Error(`no ${path}`)) : Promise.resolve();
    },
  };
  if (plan) scope[SHARED_GLOBAL] = plan;
  // Looks the loader up on each call, so loads made after wrapping go through the wrapper.
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { scope, loads, failing, load };
}

describe('loading the shared piece with the pieces that need it', () => {
  test('a piece that needs it gets it, once; one that does not loads alone', async () => {
    const p = page({ path: SHARED, needs: ['/js/A.js', '/js/B.js'] });
    loadSharedWithPieces(p.scope);
    // The wrapper carries a `shared` mark that makes this call return early; a second layer would
    // keep its own promise and fetch the shared piece twice.
    loadSharedWithPieces(p.scope); // a second call wraps nothing again
    await Promise.all([p.load('/js/A.js'), p.load('/js/B.js')]);
    await p.load('/js/ur.js');
    // The shared piece is requested just before A but not awaited, and B joins the same promise.
    // The path outside `needs` passes straight through.
    expect(p.loads).toEqual([SHARED, '/js/A.js', '/js/B.js', '/js/ur.js']);
  });

  test('a failed shared load fails the piece, and is tried again with the next one', async () => {
    const p = page({ path: SHARED, needs: ['/js/A.js'] });
    loadSharedWithPieces(p.scope);
    p.failing.add(SHARED);
    await expect(p.load('/js/A.js')).rejects.toThrow(`no ${SHARED}`);
    p.failing.clear();
    await expect(p.load('/js/A.js')).resolves.toBeUndefined();
    // The failure clears the remembered promise, hence two requests; a kept rejection would fail
    // every later piece.
    expect(p.loads.filter((l) => l === SHARED)).toHaveLength(2);
  });

  test('with a plan but no loader to wrap, the page takes the shared piece at once', () => {
    const added: { src: string }[] = [];
    const scope: Record<string, unknown> = {
      [SHARED_GLOBAL]: { path: SHARED, needs: ['/js/A.js'] },
      document: { createElement: () => ({ src: '' }), head: { appendChild: (s: { src: string }) => added.push(s) } },
    };
    loadSharedWithPieces(scope);
    expect(added).toEqual([{ src: SHARED }]);
  });

  test('without a plan the loader is left as it is', () => {
    const p = page();
    const before = p.scope.__loadBundleAsync;
    loadSharedWithPieces(p.scope);
    expect(p.scope.__loadBundleAsync).toBe(before);
  });
});
