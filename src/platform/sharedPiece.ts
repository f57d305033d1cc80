// Web: the code that several pieces loaded on demand share is not loaded with
// the page (the first frame needs none of it). The build's early script names
// it and the pieces that need it; this makes each of those load it alongside.
// Without that plan (a page not built for it, a phone) loading is unchanged.

/** Where the page's early script leaves the plan. */
export const SHARED_GLOBAL = '__qhShared';

type Load = (path: string) => Promise<void>;
interface Plan {
  path: string;
  needs: string[];
}

/** Wraps the bundle loader of `scope` so a piece that needs the shared one gets it too; once. */
export function loadSharedWithPieces(scope: Record<string, unknown> = globalThis): void {
  const plan = scope[SHARED_GLOBAL] as Plan | undefined;
  const key = `${(scope.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = scope[key] as Load | undefined;
  if (!plan || (load as { shared?: true } | undefined)?.shared) return;
  if (typeof load !== 'function') {
    // No loader to wrap: the page takes the shared piece at once, as it did before it was taken off.
    const doc = scope.document as Document | undefined;
    const script = doc?.createElement('script');
    if (!doc || !script) return;
    script.src = plan.path;
    doc.head.appendChild(script);
    return;
  }
  const needs = new Set(plan.needs);
  let shared: Promise<void> | undefined;
  // A failed load is tried again next time, like any piece.
  const sharedOnce = () =>
    (shared ??= load(plan.path).catch((e: unknown) => {
      shared = undefined;
      throw e;
    }));
  const wrapped: Load = (path) =>
    needs.has(path) ? Promise.all([sharedOnce(), load(path)]).then(() => undefined) : load(path);
  scope[key] = Object.assign(wrapped, { shared: true as const });
}
